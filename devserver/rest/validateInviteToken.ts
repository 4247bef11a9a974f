/*
 * Tells whether a token is usable right now; an unusable one is still a successful answer, with
 * `valid` false.
 */
import { usableInvite } from '../invites';
import { ok, type RestHandler } from '../types';

export const validateInviteToken: RestHandler = {
  method: 'POST',
  path: '/api/v1/validateInviteToken',
  handle(req, { state }) {
    const { token } = (req.body ?? {}) as { token?: unknown };
    return ok({ valid: usableInvite(state, token) !== undefined });
  },
};
