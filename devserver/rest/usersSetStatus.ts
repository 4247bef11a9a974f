/*
 * Checks both optional fields before changing either, then stores the text and hands the presence
 * to setPresence.
 */
import { setPresence } from '../presenceStatus';
import { fail, ok, type RestHandler } from '../types';

const STATUSES = ['online', 'away', 'busy', 'offline'] as const;
type Status = (typeof STATUSES)[number];

// The own presence and custom status text; listeners hear it as a "user-status" event.
export const usersSetStatus: RestHandler = {
  method: 'POST',
  path: '/api/v1/users.setStatus',
  auth: true,
  handle(req, ctx) {
    const { status, message } = (req.body ?? {}) as { status?: unknown; message?: unknown };
    if (status !== undefined && !STATUSES.includes(status as Status)) {
      return fail(400, 'Invalid status', { errorType: 'error-invalid-status' });
    }
    if (message !== undefined && typeof message !== 'string') {
      return fail(400, 'Invalid message', { errorType: 'error-invalid-params' });
    }
    const user = ctx.state.users.get(req.userId!)!;
    // An empty text counts as given and replaces the old one. It is stored first, so the record
    // holds it when setPresence runs.
    if (message !== undefined) user.statusText = message;
    // Without `status` the current one is passed again, so a change of text alone also goes
    // through setPresence.
    setPresence(ctx, user._id, (status as Status | undefined) ?? user.status);
    return ok();
  },
};
