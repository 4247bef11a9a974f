import { fail, ok, type RestHandler } from '../types';

interface SettingsQuery {
  _id?: { $in?: unknown };
}

function requestedIds(raw: string | null): string[] | undefined | Error {
  if (!raw) {
    return undefined;
  }
  try {
    const ids = (JSON.parse(raw) as SettingsQuery)._id?.$in;
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : undefined;
  } catch {
    return new Error('query is not JSON');
  }
}

export const settingsPublic: RestHandler = {
  method: 'GET',
  path: '/api/v1/settings.public',
  handle(req, { state }) {
    const ids = requestedIds(req.query.get('query'));
    if (ids instanceof Error) {
      return fail(400, 'error-invalid-query', { message: ids.message });
    }
    const all = [...state.settings.values()];
    const settings = ids ? all.filter(s => ids.includes(s._id)) : all;
    return ok({ settings, count: settings.length, offset: 0, total: settings.length });
  },
};
