// The authentication web view: which addresses of the page log in, the one login at a time,
// and the close after it. The first case walks devserver's web login over real sockets.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { credentialOf, walkWebLogin } from '../../../../devserver/oauthTesting';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { TEST_SERVER } from '../../../../test/storeFixtures';
import type { AppAction } from '../../../core/actions/AppAction';
import { LOGIN } from '../../../core/actions/actionTypes';
import { selectServerSuccess } from '../../../core/actions/server';
import type { LegacyNavigation } from '../../../core/navigation/adapter';
import { StateStore } from '../../../core/store/StateStore';
import { setDialogs } from '../../../platform/dialogs';
import { createMemoryWebView, setWebViewComponent, type MemoryWebView } from '../../../platform/webView';
import { recordingStore, resetFacade } from '../../../server/facade/__tests__/facadeTesting';
import { createClient } from '../../../server/facade/client';
import { ServerApi } from '../../../server/ServerApi';
import AuthenticationWebView from '../AuthenticationWebView';
import { authorizeAddress, getOAuthState, newCredentialToken } from '../oauthLogin';
import type { AuthenticationParams } from '../ServiceLoginPanel';

/**
 * As long as a token newCredentialToken draws (43 characters). renderScreen passes it as the
 * expected token and credentialRecord writes it into the record, so the two agree unless a case
 * overrides one of them.
 */
const TOKEN = 'K'.repeat(43);
const SERVICE = 'svc';

/**
 * Stands in for the navigator with the two members the cases need. getParam gives the fallback
 * only for a param that is null or undefined, and pop is handed back so that a case can count the
 * closes.
 */
function navigationOf(params: Partial<AuthenticationParams>) {
  const pop = jest.fn();
  const navigation = {
    getParam: (name: keyof AuthenticationParams, fallback?: unknown) => params[name] ?? fallback,
    pop,
  } as unknown as LegacyNavigation<AuthenticationParams>;
  return { navigation, pop };
}

/**
 * The server is selected in StateStore before anything is drawn, and the same store goes to the
 * provider. The given params are spread last, so a case names only what differs from the defaults.
 */
async function renderScreen(params: Partial<AuthenticationParams>, server = TEST_SERVER) {
  StateStore.dispatch(selectServerSuccess(server, '6.0.0'));
  const { navigation, pop } = navigationOf({ url: 'https://idp.example/authorize', authType: 'oauth', service: SERVICE, credentialToken: TOKEN, ...params });
  const screenProps = { split: false, theme: 'light' as const };
  // With no navigator here, the options are worked out by hand. Their headerLeft is drawn next to
  // the screen below, which is what puts the header button within reach of a test ID.
  const options = typeof AuthenticationWebView.navigationOptions === 'function' ? AuthenticationWebView.navigationOptions({ navigation, screenProps }) : {};
  await renderWithProviders(
    <View>
      {options.headerLeft as React.ReactNode}
      <AuthenticationWebView navigation={navigation} screenProps={screenProps} />
    </View>,
    { store: StateStore },
  );
  return { pop, title: options.title };
}

/**
 * The JSON is percent-encoded as a whole, and credentialRecordOf undoes that before it parses.
 * Fields given here come after the defaults, so { credentialToken: 'other' } replaces the matching
 * token.
 */
const credentialRecord = (fields: object = {}) => encodeURIComponent(JSON.stringify({ credentialToken: TOKEN, credentialSecret: 'sec', ...fields }));
/**
 * The "?close" does not matter to the match: returnsTo compares only the origin and the path, here
 * /_oauth/svc behind the server.
 */
const returnAddress = `${TEST_SERVER}/_oauth/${SERVICE}?close`;

describe('AuthenticationWebView', () => {
  let web: MemoryWebView;
  let actions: AppAction[];
  const alert = jest.fn();

  beforeEach(() => {
    web = createMemoryWebView();
    setWebViewComponent(web.Component);
    actions = recordingStore(action => action.type === LOGIN.REQUEST);
    setDialogs({ alert, prompt: () => undefined });
    // One alert mock serves the whole block, so each case has to start with no calls on it.
    alert.mockClear();
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    setWebViewComponent(undefined);
    setDialogs(undefined);
    await resetFacade();
  });

  describe('against devserver', () => {
    let dev: DevServer;
    beforeEach(async () => {
      dev = await startDevServer();
    });
    afterEach(() => dev.close());

    it('logs in once with the whole record when the credential address comes twice, then closes', async () => {
      const client = createClient(dev.url);
      await client.connect();
      ServerApi.sdk = client;
      // A spy without a replacement lets the real login run through the connected client, while
      // its calls and its promise stay readable below.
      const login = jest.spyOn(ServerApi, 'loginOAuthOrSso');
      const credentialToken = newCredentialToken();
      const service = { service: 'vessa', serverURL: `${dev.url}/idp`, authorizePath: '/realms/Production/protocol/openid-connect/auth', clientId: 'cid', scope: 'openid' };
      const url = authorizeAddress(service, dev.url, getOAuthState(credentialToken));
      // The dev server's URL must also be the selected server here, since the address that comes
      // back is matched against the server the login was started for.
      const { pop, title } = await renderScreen({ url, service: 'vessa', credentialToken }, dev.url);
      expect(title).toBe('Authentication');
      expect(web.shown()?.source.uri).toBe(url);

      // The load start brings up the spinner; the last expectation of this case checks that it is
      // gone again after the login.
      await act(async () => web.loadStart());
      expect(screen.queryByTestId('authentication-web-view-loading')).not.toBeNull();

      // The login pages are walked outside the view. The addresses met on the way are then fed to
      // the view by hand.
      const steps = await walkWebLogin(url, 'alice', 'alice-pass');
      // All three addresses arrive inside one act, before the screen is drawn again. A guard that
      // lived only in rendered state would still read "no login yet" at the third address and
      // start a second login.
      await act(async () => {
        web.navigate(steps.returnAddress);
        web.navigate(steps.credentialAddress);
        web.navigate(steps.credentialAddress);
      });
      // navigate does not wait for the login it sets off, so its promise is taken from the spy and
      // awaited inside act, which lets the updates after it settle. If no login had started, this
      // would pass at once and the next expectation would fail.
      await act(async () => {
        await login.mock.results[0]?.value;
      });
      // Exactly one call, carrying the record as it stood in the address and not just the token
      // and the secret.
      expect(login.mock.calls).toEqual([[{ oauth: credentialOf(steps.credentialAddress) }]]);
      expect(actions).toEqual([expect.objectContaining({ type: LOGIN.REQUEST, credentials: { resume: expect.any(String) } })]);
      expect(pop).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('authentication-web-view-loading')).toBeNull();
    });
  });

  // Each address breaks one condition of credentialRecordOf and keeps the others as far as
  // possible. In the climbing path, URL parsing resolves the dots, so /_oauth/svc/../../x ends as
  // /x and no longer equals the expected path. The cut-off escape %E0%A4%A makes
  // decodeURIComponent throw, which counts as no record. The last one holds both words but fails
  // in JSON.parse.
  it.each([
    ['the token word without the secret word', `${returnAddress}#${encodeURIComponent(JSON.stringify({ credentialToken: TOKEN }))}`],
    ['a record with another credential token', `${returnAddress}#${credentialRecord({ credentialToken: 'other' })}`],
    ['another host with the server URL in its query', `https://elsewhere.example/_oauth/${SERVICE}?from=${TEST_SERVER}#${credentialRecord()}`],
    ['a host that only begins with the server host', `${TEST_SERVER}.elsewhere.example/_oauth/${SERVICE}#${credentialRecord()}`],
    ['the return address of another service', `${TEST_SERVER}/_oauth/other?close#${credentialRecord()}`],
    ['a path that climbs out of the return address', `${TEST_SERVER}/_oauth/${SERVICE}/../../x#${credentialRecord()}`],
    ['an address that cannot be decoded', `${returnAddress}#${credentialRecord()}%E0%A4%A`],
    ['a record that is no JSON', `${returnAddress}#{credentialToken:${TOKEN},credentialSecret}`],
  ])('%s starts no login', async (_label, address) => {
    // The login is replaced, so an address accepted by mistake shows up as a call and needs no
    // connected client.
    const login = jest.spyOn(ServerApi, 'loginOAuthOrSso').mockResolvedValue(undefined);
    const { pop } = await renderScreen({});
    await act(async () => web.navigate(address));
    expect(login).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  // "%23" becomes "#" because the whole address is decoded before the "#" is looked for. The added
  // field shows that the record is passed on whole.
  it('takes an escaped "#" and passes every field of the record', async () => {
    const login = jest.spyOn(ServerApi, 'loginOAuthOrSso').mockResolvedValue(undefined);
    await renderScreen({});
    await act(async () => web.navigate(`${returnAddress}%23${credentialRecord({ extra: 1 })}`));
    expect(login).toHaveBeenCalledWith({ oauth: { credentialToken: TOKEN, credentialSecret: 'sec', extra: 1 } });
  });

  // A rejected login still closes the view, exactly once, and this screen raises no alert of its
  // own for it.
  it('closes without a word when the login fails', async () => {
    jest.spyOn(ServerApi, 'loginOAuthOrSso').mockRejectedValue({ status: 401, data: { error: 'Unauthorized' } });
    const { pop } = await renderScreen({});
    await act(async () => web.navigate(`${returnAddress}#${credentialRecord()}`));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('closes from the header button', async () => {
    const { pop } = await renderScreen({});
    await fireEvent.press(screen.getByTestId('authentication-web-view-close'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
