// The administration page: the address it loads, and the login script run as a page would run
// it, in a sandbox with a fake page global.
import { act, screen } from '@testing-library/react-native';
import vm from 'node:vm';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { makeLoginUser, makeStore } from '../../../test/storeFixtures';
import { loginSuccess } from '../../core/actions/login';
import { selectServerSuccess } from '../../core/actions/server';
import type { LegacyNavigation } from '../../core/navigation/adapter';
import { createMemoryWebView, setWebViewComponent, type MemoryWebView } from '../../platform/webView';
import { adminLoginScript, originOf } from '../adminLogin';
import AdminPanelView from '../AdminPanelView';

/**
 * The value is a"b\c', with both kinds of quote and a backslash. A script that pasted it between
 * quotes without escaping would end the literal early or lose the backslash.
 */
const TRICKY_TOKEN = 'a"b\\c\'';

let web: MemoryWebView;

// A new in-memory web view for each test, so that web.shown() cannot answer with a page left by an
// earlier one. The component is set module-wide, which is why it is unset again after the test.
beforeEach(() => {
  web = createMemoryWebView();
  setWebViewComponent(web.Component);
});
afterEach(() => setWebViewComponent(undefined));

/**
 * A null server leaves out the server action, so the store then holds a logged-in user with no
 * server selected. The token defaults to the tricky one.
 */
async function renderAdmin(server: string | null, token = TRICKY_TOKEN) {
  const store = makeStore([...(server ? [selectServerSuccess(server, '6.0.0')] : []), loginSuccess(makeLoginUser({ token }))]);
  const navigation = { toggleDrawer: jest.fn() } as unknown as LegacyNavigation;
  await renderWithProviders(<AdminPanelView navigation={navigation} screenProps={{ split: false, theme: 'light' }} />, { store });
  // An empty async act lets promises and state updates started by the mount settle before the test
  // looks at the screen.
  await act(async () => undefined);
}

/** Runs the script as a page at `origin` would; answers the arguments of each login call. */
function runInPage(script: string, origin: string, withClient = true): unknown[][] {
  const calls: unknown[][] = [];
  const page: Record<string, unknown> = { location: { origin, href: `${origin}/admin/info` } };
  // Without the client there is no Meteor global at all. An error thrown inside the script comes
  // out of runInNewContext, so the rows expecting no calls also require the script to end quietly
  // there.
  if (withClient) page.Meteor = { loginWithToken: (...args: unknown[]) => calls.push(args) };
  // The page global refers to itself as in a browser, so a script finds the same object through a
  // bare name or through window.
  page.window = page;
  vm.runInNewContext(script, page);
  return calls;
}

describe('AdminPanelView', () => {
  it('loads the embedded admin page, whose script hands the token to the login call unchanged', async () => {
    await renderAdmin('https://chat.example.org');
    expect(screen.getByTestId('terms-view')).toBeTruthy();
    const shown = web.shown()!;
    expect(shown.source.uri).toBe('https://chat.example.org/admin/info?layout=embedded');
    const calls = runInPage(shown.injectedJavaScript!, 'https://chat.example.org');
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe(TRICKY_TOKEN);
    // The callback is created in the sandbox's own realm, where an instanceof check against this
    // realm's Function would fail; typeof works across realms.
    expect(typeof calls[0][1]).toBe('function');
  });

  // The look-alike row begins with the right origin character for character, so a prefix
  // comparison would accept it and only a comparison of the whole origin refuses it. The last row
  // has the right origin but no Meteor object to call.
  it.each([
    ['another site the page was sent on to', 'https://evil.example', true],
    ['a look-alike host', 'https://chat.example.org.evil.example', true],
    ['a page of the server without its web client', 'https://chat.example.org', false],
  ])('gives nothing to %s', async (_name, origin, withClient) => {
    await renderAdmin('https://chat.example.org');
    expect(runInPage(web.shown()!.injectedJavaScript!, origin, withClient)).toEqual([]);
  });

  it('draws nothing under the header without a server', async () => {
    await renderAdmin(null);
    expect(screen.queryByTestId('terms-view')).toBeNull();
    expect(web.shown()).toBeUndefined();
  });

  it('keeps a token with line separators inside its string literal', () => {
    // U+2028 and U+2029 ended a line inside string literals in older JavaScript, and
    // JSON.stringify leaves both unescaped.
    const token = 'x\u2028y\u2029z';
    expect(runInPage(adminLoginScript(token, 'https://h.example'), 'https://h.example')[0][0]).toBe(token);
  });
});

// The port is dropped when it is the scheme's default: 443 goes for https and 80 for http, while
// 3000 and 8443 stay. Path, query and credentials go too, and the scheme and host come out in
// lower case. An address without a scheme gives null rather than a guess.
describe('originOf', () => {
  it.each([
    ['https://chat.example.org', 'https://chat.example.org'],
    ['HTTPS://Chat.Example.org:443/path?q=1', 'https://chat.example.org'],
    ['http://127.0.0.1:3000', 'http://127.0.0.1:3000'],
    ['http://host.example:80', 'http://host.example'],
    ['https://user:pw@chat.example.org/x', 'https://chat.example.org'],
    ['https://[::1]:8443', 'https://[::1]:8443'],
    ['chat.example.org', null],
    ['', null],
  ])('%s -> %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
