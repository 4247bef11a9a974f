// The Connect button's service choice, the state record and the authorize address.
import { Base64 } from 'js-base64';
import type { LoginService, LoginServices } from '../../../core/actions/payloads';
import { BuildConfig, type BuildConfigRecord } from '../../../core/BuildConfig';
import { authorizeAddress, chooseLoginService, getOAuthState, newCredentialToken } from '../oauthLogin';
import { createScaleHelpers } from '../scale';

/**
 * Address, client and name are fixed here so the expected URL can be written out. The path and the
 * scope still come from BuildConfig, so a change there breaks the exact comparison below.
 */
const prod = { ...BuildConfig.loginServiceProd, serverURL: 'https://idp.example/auth', clientId: 'cid', service: 'svc' };
/**
 * Only the name and the production service are replaced. The QA service stays as built, and the
 * name decides between the two.
 */
const config = (name: string): BuildConfigRecord => ({ ...BuildConfig, name, loginServiceProd: prod });

const custom = (service: string): LoginService => ({
  service,
  authType: 'oauth_custom',
  serverURL: `https://${service}.example`,
  authorizePath: '/authorize',
  clientId: 'c',
  scope: 'openid',
});

/**
 * The pattern comes first: without "+", "/" or "=" the state can stand in the query unescaped.
 */
function decodeState(state: string): unknown {
  expect(state).toMatch(/^[A-Za-z0-9_-]+$/);
  return JSON.parse(Base64.decode(state));
}

describe('the authorize address', () => {
  it('is built exactly for the build production service when the server offers none', () => {
    const token = newCredentialToken();
    const state = getOAuthState(token);
    const url = authorizeAddress(chooseLoginService({}, config('Vessa Chat')), 'https://chat.example.org', state);
    expect(url).toBe(
      'https://idp.example/auth/realms/Production/protocol/openid-connect/auth?client_id=cid' +
        `&redirect_uri=https://chat.example.org/_oauth/svc&response_type=code&state=${state}&scope=openid username profile offline_access`,
    );
    expect(decodeState(state)).toEqual({ loginStyle: 'popup', credentialToken: token, isCordova: true });
    // Writing the parsed record out again must give the same text, which holds only if the state
    // carries no extra blanks. The comparison of objects above would not notice them.
    expect(JSON.stringify(decodeState(state))).toBe(Base64.decode(state));
    expect(token).toMatch(/^[A-Za-z0-9]{43}$/);
  });

  it('draws a new token for every state', () => {
    expect(getOAuthState(newCredentialToken())).not.toBe(getOAuthState(newCredentialToken()));
  });

  it.each([
    ['a path goes behind the provider address', '/authorize', 'https://p.example/authorize?client_id'],
    ['a whole address is used alone', 'https://p.example/realm/authorize', 'https://p.example/realm/authorize?client_id'],
  ])('%s', (_label, authorizePath, start) => {
    const service = { ...custom('p'), authorizePath };
    expect(authorizeAddress(service, 'https://chat.example.org', 'S').startsWith(start)).toBe(true);
  });

  it('looks for the provider address in the path only, not in the server URL of the query', () => {
    const service = { ...custom('p'), serverURL: 'https://p.example', authorizePath: '/authorize' };
    expect(authorizeAddress(service, 'https://p.example.chat', 'S')).toMatch(/^https:\/\/p\.example\/authorize\?/);
  });
});

describe('the service Connect uses', () => {
  const qa = config('Vessa Chat QA');
  // The custom services are tried with the QA build, so a result of "first" or "own" shows that
  // the server's offer wins over the build's. Among several, the order of the map's entries
  // decides.
  it.each<[string, LoginServices, BuildConfigRecord, string]>([
    ['the QA service in the QA build', {}, qa, BuildConfig.loginServiceQA.service],
    ['the production service in any other build', {}, config('Vessa Chat'), 'svc'],
    ['the first of two custom server services', { a: custom('first'), b: custom('second') }, qa, 'first'],
    ['a custom service behind a "saml" one', { s: { service: 'saml', authType: 'saml' }, c: custom('own') }, qa, 'own'],
    ['the build service when the server has no custom one', { s: { service: 'cas', authType: 'cas' } }, config('Vessa Chat'), 'svc'],
  ])('%s', (_label, services, buildConfig, expected) => {
    expect(chooseLoginService(services, buildConfig).service).toBe(expected);
  });
});

describe('the scale helpers', () => {
  // At 750 the plain scale is 750 / 375 = 2, so 13 becomes 26, and the default factor 0.5 takes
  // half the growth: 13 + 13 * 0.5 = 19.5. At the guideline width nothing changes.
  it.each([
    [750, 19.5],
    [375, 13],
  ])('moderateScale(13) on a phone %d wide is %d', (width, expected) => {
    expect(createScaleHelpers({ width, height: 667 }, false).moderateScale(13)).toBe(expected);
  });

  // 1200 / 600 and 1600 / 800 are both 2, so 10 becomes 20. Against the phone guideline the width
  // alone would give 32.
  it('measures a tablet against its own guideline', () => {
    const tablet = createScaleHelpers({ width: 1200, height: 1600 }, true);
    expect([tablet.scale(10), tablet.verticalScale(10)]).toEqual([20, 20]);
  });
});
