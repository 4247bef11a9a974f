/*
 * Loads the settings module anew under a chosen environment and compares the fields that result.
 * The import here is for types only and vanishes when compiled, so the module is first evaluated
 * inside a case, not with the environment of the test run.
 */
import type { SdkSettings } from './settings';

// The settings are read once, when the module loads: each case loads a fresh copy.
function loadWith(env: Record<string, string>): SdkSettings {
  // The environment is swapped for a copy holding just the case's variables, so nothing set on the
  // machine can leak in. The finally block puts it back even when loading throws.
  const saved = process.env;
  process.env = { ...env };
  try {
    let loaded: SdkSettings | undefined;
    // Gives the callback a module registry of its own, so require() evaluates the settings again
    // instead of returning a cached copy. The callback runs synchronously, so the value is set
    // before the return.
    jest.isolateModules(() => {
      loaded = (require('./settings') as typeof import('./settings')).settings;
    });
    return loaded!;
  } finally {
    process.env = saved;
  }
}

describe('SDK settings from the environment', () => {
  it('falls back to its defaults with nothing set', () => {
    expect(loadWith({})).toMatchObject({
      username: 'bot',
      password: undefined,
      ldap: false,
      host: 'localhost:3000',
      useSsl: false,
      timeout: 20000,
      rooms: [],
      allPublic: false,
      roomCacheMaxSize: 10,
      roomCacheMaxAge: 300000,
      dmCacheMaxSize: 10,
      dmCacheMaxAge: 100000,
      token: '',
      rid: '',
      department: '',
      customHeaders: {},
    });
  });

  // Rows compare just the fields they name. The upper-case "HTTPS" shows that the scheme is
  // recognised in any case while the host is kept as written, and "yes" shows that a flag doesn't
  // accept other affirmative words. An age of "30" becomes 30000.
  it.each<[string, Record<string, string>, Partial<SdkSettings>]>([
    ['an https URL turns TLS on', { TAVRIX_URL: 'HTTPS://chat.example.org' }, { host: 'HTTPS://chat.example.org', useSsl: true }],
    ['an explicit TLS flag wins over the URL', { TAVRIX_URL: 'https://chat.example.org', TAVRIX_USE_SSL: 'False' }, { useSsl: false }],
    ['the TLS flag is read without case', { TAVRIX_USE_SSL: 'TRUE' }, { useSsl: true }],
    ['rooms are split at commas and trimmed', { TAVRIX_ROOM: 'general, random ,dev' }, { rooms: ['general', 'random', 'dev'] }],
    ['flags are true only for "true"', { LISTEN_ON_ALL_PUBLIC: 'True', RESPOND_TO_DM: 'yes', RESPOND_TO_EDITED: 'true' }, { allPublic: true, dm: false, edited: true }],
    ['ldap only for "ldap"', { TAVRIX_AUTH: 'ldap', TAVRIX_USER: 'ann', TAVRIX_PASSWORD: 'pw' }, { ldap: true, username: 'ann', password: 'pw' }],
    ['cache ages are seconds in milliseconds', { ROOM_CACHE_MAX_AGE: '30', DM_ROOM_CACHE_MAX_AGE: '5', ROOM_CACHE_SIZE: '12', DM_ROOM_CACHE_SIZE: '3' }, { roomCacheMaxAge: 30000, dmCacheMaxAge: 5000, roomCacheMaxSize: 12, dmCacheMaxSize: 3 }],
    ['livechat fields', { LIVECHAT_TOKEN: 't', LIVECHAT_ROOM: 'r', LIVECHAT_DEPARTMENT: 'd', INTEGRATION_ID: 'i' }, { token: 't', rid: 'r', department: 'd', integrationId: 'i' }],
  ])('%s', (_label, env, expected) => {
    expect(loadWith(env)).toMatchObject(expected);
  });

  it('keeps a copy of the headers it is given, so later edits by the writer change nothing', () => {
    const settings = loadWith({});
    const given: Record<string, string> = { 'User-Agent': 'one' };
    settings.customHeaders = given;
    // Changes the caller's record after the assignment; if the settings held that same object, the
    // read below would give "two".
    given['User-Agent'] = 'two';
    expect(settings.customHeaders).toEqual({ 'User-Agent': 'one' });
  });
});
