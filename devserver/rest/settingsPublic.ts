/*
 * Answers the settings, either all or those whose ids the query lists, with OWN_HOST in their text
 * replaced by the host the request was sent to. requestedIds has three outcomes: a list to filter
 * by, undefined for no filter, and an Error that becomes a 400.
 */
import { OWN_HOST, type PublicSetting } from '../state';
import { fail, ok, type RestHandler, type RestRequest } from '../types';

interface SettingsQuery {
  _id?: { $in?: unknown };
}

function requestedIds(raw: string | null): string[] | undefined | Error {
  if (!raw) {
    return undefined;
  }
  try {
    // {"_id":{"$in":["A",1]}} gives ["A"]. A missing `$in` means no filter, but an empty one gives
    // [], which is truthy and so selects no settings.
    const ids = (JSON.parse(raw) as SettingsQuery)._id?.$in;
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : undefined;
  } catch {
    return new Error('query is not JSON');
  }
}

/** The loopback host the request was sent to; any other Host header is not echoed. */
function ownHost(req: RestRequest): string {
  const host = req.headers.host ?? '';
  return /^(127\.0\.0\.1|localhost):\d+$/.test(host) ? host : '127.0.0.1';
}

function withOwnHost(setting: PublicSetting, host: string): PublicSetting {
  // A copy is changed, so the stored setting keeps OWN_HOST for later requests to another host.
  return typeof setting.value === 'string' && setting.value.includes(OWN_HOST) ? { ...setting, value: setting.value.replace(OWN_HOST, host) } : setting;
}

export const settingsPublic: RestHandler = {
  method: 'GET',
  path: '/api/v1/settings.public',
  handle(req, { state }) {
    const ids = requestedIds(req.query.get('query'));
    if (ids instanceof Error) {
      return fail(400, 'error-invalid-query', { message: ids.message });
    }
    const host = ownHost(req);
    const all = [...state.settings.values()].map(setting => withOwnHost(setting, host));
    const settings = ids ? all.filter(s => ids.includes(s._id)) : all;
    return ok({ settings, count: settings.length, offset: 0, total: settings.length });
  },
};
