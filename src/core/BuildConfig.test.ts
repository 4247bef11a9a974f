/*
 * Checks the built-in configuration: its fixed names, the shape of its addresses, that it is
 * frozen, and which login service a build name selects. Addresses are matched by pattern, because
 * their hosts come from the build settings.
 */
import { BuildConfig, builtInLoginService, type BuildConfigRecord } from './BuildConfig';

describe('BuildConfig', () => {
  it('names the app and its share extension and points at an https host without a path', () => {
    expect(BuildConfig.name).toBe('Vessa Chat');
    expect(BuildConfig.share).toBe('Share Vessa Chat');
    expect(BuildConfig.server).toMatch(/^https:\/\/[^/]+$/);
    // Object.keys follows the order of writing, so adding, dropping or moving a field fails here.
    expect(Object.keys(BuildConfig)).toEqual([
      'name', 'share', 'displayName', 'server', 'appStoreID', 'appGroup', 'loginServiceQA', 'loginServiceProd',
    ]);
    expect(Object.isFrozen(BuildConfig)).toBe(true);
  });

  it.each([
    ['Vessa Chat QA', 'loginServiceQA', '/realms/QA/protocol/openid-connect/auth', 'openid profile offline_access'],
    ['Vessa Chat', 'loginServiceProd', '/realms/Production/protocol/openid-connect/auth', 'openid username profile offline_access'],
    ['Anything else', 'loginServiceProd', '/realms/Production/protocol/openid-connect/auth', 'openid username profile offline_access'],
  ] as const)('a build named %p uses %s', (name, key, authorizePath, scope) => {
    // A copy carries the name, as the shared record is frozen; the nested services stay the same
    // objects, which lets toBe compare by identity below.
    const config: BuildConfigRecord = { ...BuildConfig, name };
    const service = builtInLoginService(config);
    expect(service).toBe(BuildConfig[key]);
    expect(service).toMatchObject({ authType: 'oauth_custom', authorizePath, scope, custom: true });
    expect(service.serverURL).toMatch(/^https:\/\/[^/]+\/auth$/);
  });
});
