/*
 * Keeps the push registrations in the catalog: one handler adds the caller's token, the other
 * removes it.
 */
import { catalogOf } from '../catalog';
import { fail, ok, type RestHandler } from '../types';

/**
 * An empty text or a value of another type counts as missing.
 */
function field(body: unknown, name: string): string | undefined {
  const value = (body as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' && value ? value : undefined;
}

export const pushTokenAdd: RestHandler = {
  method: 'POST',
  path: '/api/v1/push.token',
  auth: true,
  handle(req, { state }) {
    const value = field(req.body, 'value');
    if (!value) return fail(400, 'The required "value" param is missing.');
    const catalog = catalogOf(state);
    // Dropping the old entry first keeps one registration per token value; a token that another
    // user registered moves to the caller.
    catalog.pushTokens = catalog.pushTokens.filter(entry => entry.value !== value);
    const registration = { userId: req.userId!, value, type: field(req.body, 'type'), appName: field(req.body, 'appName') };
    catalog.pushTokens.push(registration);
    return ok({ result: registration });
  },
};

export const pushTokenRemove: RestHandler = {
  method: 'DELETE',
  path: '/api/v1/push.token',
  auth: true,
  handle(req, { state }) {
    const token = field(req.body, 'token');
    if (!token) return fail(400, 'The required "token" param is missing.');
    const catalog = catalogOf(state);
    const before = catalog.pushTokens.length;
    // Both value and user must match, so another user's token stays in place and the length
    // comparison below turns into a 404.
    catalog.pushTokens = catalog.pushTokens.filter(entry => !(entry.value === token && entry.userId === req.userId));
    return before === catalog.pushTokens.length ? fail(404, 'Token not found') : ok();
  },
};
