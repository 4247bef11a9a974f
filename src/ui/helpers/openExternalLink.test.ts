/*
 * Follows an address through openExternalLink to one of three ends: the system's URL opener, the
 * in-app browser or the app-link handler. In-memory versions of the opener and the browser record
 * what they were given, and the browser choice is written to the shared store before the call that
 * reads it. Most tests also check that the other route stayed empty, since an address must not be
 * opened twice.
 */
import { createMemoryInAppBrowser, setInAppBrowser, type MemoryInAppBrowser } from '../../platform/inAppBrowser';
import { resetKeyValueStores, sharedStore } from '../../platform/keyValue';
import { createMemoryUrlOpener, setUrlOpener, type MemoryUrlOpener } from '../../platform/linking';
import { themes } from '../theme/colors';
import { DEFAULT_BROWSER_KEY, openExternalLink, setAppLinkHandler } from './openExternalLink';

let opener: MemoryUrlOpener;
let browser: MemoryInAppBrowser;

beforeEach(async () => {
  // Clears the stored browser choice; one left behind would send the tests without a choice past
  // the in-app browser.
  await resetKeyValueStores();
  opener = createMemoryUrlOpener();
  browser = createMemoryInAppBrowser();
  setUrlOpener(opener);
  setInAppBrowser(browser);
  // The handler is module state and would otherwise stay registered for the next test.
  setAppLinkHandler(undefined);
});

afterAll(() => {
  setUrlOpener(undefined);
  setInAppBrowser(undefined);
});

describe('openExternalLink with a chosen browser', () => {
  it.each([
    ['googlechrome:', 'https://a/b', 'googlechromes://a/b'],
    ['googlechrome:', 'http://a/b', 'googlechrome://a/b'],
    ['firefox:', 'https://a/b?x=1&y=2', 'firefox://open-url?url=https://a/b?x=1&y=2'],
    ['brave:', 'http://a/b?q=a&r', 'brave://open-url?url=http://a/b?q=a&r'],
    ['systemDefault:', 'https://a/b', 'https://a/b'],
  ])('%s hands %s over as %s', async (choice, url, expected) => {
    await sharedStore.setItem(DEFAULT_BROWSER_KEY, choice);
    await openExternalLink(url);
    expect(opener.opened).toEqual([expected]);
    expect(browser.opened).toEqual([]);
  });

  it('falls back to the plain address once when the chosen browser cannot open', async () => {
    await sharedStore.setItem(DEFAULT_BROWSER_KEY, 'firefox:');
    // The Firefox address is refused, so the catch branch tries the plain one; the refused attempt
    // is not in the opened list.
    opener.refuse('firefox:');
    await openExternalLink('https://a/b');
    expect(opener.opened).toEqual(['https://a/b']);
  });

  it('completes without error when the system cannot open the address either', async () => {
    await sharedStore.setItem(DEFAULT_BROWSER_KEY, 'brave:');
    // Both the Brave address and the plain one are refused here; the inner catch swallows the
    // second failure, so the promise still resolves.
    opener.refuse('');
    await expect(openExternalLink('https://a/b')).resolves.toBeUndefined();
    expect(opener.opened).toEqual([]);
  });
});

describe('openExternalLink without a choice', () => {
  // An undefined theme takes the parameter's default, 'light', hence the light colours in the
  // second row.
  it.each([
    ['dark', themes.dark],
    [undefined, themes.light],
  ] as const)('opens in the in-app browser in the %s header colours', async (theme, colors) => {
    await openExternalLink('https://a/b', theme);
    expect(browser.opened).toEqual([
      {
        url: 'https://a/b',
        options: { toolbarColor: colors.headerBackground, controlsColor: colors.headerTintColor, collapseToolbar: true, showTitle: true },
      },
    ]);
    expect(opener.opened).toEqual([]);
  });

  it('hands the plain address to the system when the in-app browser fails', async () => {
    // The failure lands in the same catch as a refused browser address, and an https address may
    // go on to the system from there.
    browser.failing = true;
    await openExternalLink('https://a/b');
    expect(opener.opened).toEqual(['https://a/b']);
  });
});

describe('openExternalLink by scheme', () => {
  // The scheme is matched at the very start and lower-cased, so the leading space leaves no scheme
  // at all and 'JavaScript:' compares like 'javascript:'.
  it.each(['javascript:alert(1)', 'JavaScript:alert(1)', 'file:///etc/passwd', 'intent://scan#Intent;end', 'otherapp://x', ' https://a/b', 'no scheme'])(
    'does not open %p, even through the fallback',
    async url => {
      // This choice passes an address on unchanged, so without the scheme check each of these
      // would reach the opener as written.
      await sharedStore.setItem(DEFAULT_BROWSER_KEY, 'systemDefault:');
      await openExternalLink(url);
      expect(opener.opened).toEqual([]);
      expect(browser.opened).toEqual([]);
    },
  );

  it('hands mail addresses to the system whatever the browser choice', async () => {
    // Mail is dealt with before the choice is read, so no Chrome address is built for it.
    await sharedStore.setItem(DEFAULT_BROWSER_KEY, 'googlechrome:');
    await openExternalLink('mailto:a@b.c');
    expect(opener.opened).toEqual(['mailto:a@b.c']);
  });

  it('sends app links to the registered deep-link handler and opens them nowhere before one exists', async () => {
    // With no handler the optional call does nothing and the function returns, rather than falling
    // through to the opener.
    await openExternalLink('tavrix://room?rid=1');
    expect(opener.opened).toEqual([]);
    const handler = jest.fn();
    setAppLinkHandler(handler);
    await openExternalLink('tavrix://room?rid=1');
    expect(handler).toHaveBeenCalledWith('tavrix://room?rid=1');
    expect(opener.opened).toEqual([]);
    expect(browser.opened).toEqual([]);
  });
});
