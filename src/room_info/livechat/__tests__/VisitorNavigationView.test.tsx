import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { Flow } from '../../../contacts/__tests__/newConversationTesting';
import { createMemoryInAppBrowser, setInAppBrowser, type MemoryInAppBrowser } from '../../../platform/inAppBrowser';
import { createMemoryUrlOpener, setUrlOpener, type MemoryUrlOpener } from '../../../platform/linking';
import { setAppLinkHandler } from '../../../ui/helpers/openExternalLink';
import { themes } from '../../../ui/theme/colors';
import { openScreen, press, startRoomFlow } from '../../__tests__/roomInfoTesting';

jest.setTimeout(30000);

let flow: Flow;
let browser: MemoryInAppBrowser;
let opener: MemoryUrlOpener;
const appLinks: string[] = [];

beforeEach(() => {
  // Switched on before the screen is opened, so that its debounce timer is created on the faked
  // clock.
  jest.useFakeTimers();
  browser = createMemoryInAppBrowser();
  opener = createMemoryUrlOpener();
  appLinks.length = 0;
  setInAppBrowser(browser);
  setUrlOpener(opener);
  setAppLinkHandler(url => void appLinks.push(url));
});

afterEach(() => {
  flow?.stop();
  jest.useRealTimers();
  // These three are set for the whole module, so they are cleared to keep one test's recorders out
  // of the next.
  setInAppBrowser(undefined);
  setUrlOpener(undefined);
  setAppLinkHandler(undefined);
});

/**
 * The whole query is part of the name, so a wrong offset or page size shows up as a different
 * request.
 */
const endpoint = (offset: number) => `livechat/visitors.pagesVisited/R1?count=50&offset=${offset}`;
const asked = () => flow.client.calls.filter(call => call.name.startsWith('livechat/visitors.pagesVisited/')).map(call => call.name);

/**
 * A missing title leaves the key out altogether, and a missing address leaves an empty location.
 */
function entry(title: string | undefined, href?: string) {
  return { navigation: { page: { ...(title === undefined ? {} : { title }), location: href === undefined ? {} : { href } } } };
}

/** Page `n` of the visitor's 120, titled "Page n"; every tenth has no title. */
const numbered = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => entry((from + i) % 10 === 9 ? undefined : `Page ${from + i}`, `https://shop.example/${from + i}`));

async function open(answers: Record<number, () => unknown>) {
  flow = await startRoomFlow();
  // Object keys come back as strings, hence the conversion to a number before the name is built.
  for (const [offset, answer] of Object.entries(answers)) flow.client.answers.set(`get ${endpoint(Number(offset))}`, answer);
  await openScreen('VisitorNavigationView', 'visitor-navigation-view', { rid: 'R1' });
  await act(async () => undefined);
}

/**
 * Fires the list's event directly, because nothing is laid out or scrolled in the test.
 */
const reachEnd = () => act(async () => fireEvent(screen.getByTestId('visitor-navigation-view-list'), 'endReached'));
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const titleOf = (index: number) => within(screen.getByTestId(`visitor-navigation-view-item-${index}`)).getByText(/.+/).props.children;

describe('paging through the visited pages', () => {
  // 50, 50 and 20 pages add up to the total of 120, so the last answer is a short one.
  const pages120 = {
    0: () => ({ success: true, pages: numbered(0, 50), total: 120 }),
    50: () => ({ success: true, pages: numbered(50, 50), total: 120 }),
    100: () => ({ success: true, pages: numbered(100, 20), total: 120 }),
  };

  it('loads 50 on opening, the next offsets as the end comes near, and nothing after the total', async () => {
    await open(pages120);
    expect(screen.getAllByText('Navigation history').length).toBeGreaterThan(0);
    expect(asked()).toEqual([endpoint(0)]);
    expect(titleOf(0)).toBe('Page 0');
    // Entry 9 is made without a title and shows the substitute text.
    expect(titleOf(9)).toBe('Empty title');

    await reachEnd();
    await wait(100);
    await reachEnd();
    // The second signal came 100 ms after the first and restarted the wait of 300 ms. Now 299 ms
    // have passed since then, one short, so nothing has been asked yet.
    await wait(299);
    expect(asked()).toEqual([endpoint(0)]);
    await wait(1);
    expect(asked()).toEqual([endpoint(0), endpoint(50)]);

    await reachEnd();
    await wait(300);
    expect(asked()).toEqual([endpoint(0), endpoint(50), endpoint(100)]);

    await reachEnd();
    await wait(1000);
    // All 120 pages are held, so even a full second after the end is reached no fourth request
    // goes out.
    expect(asked()).toHaveLength(3);
  });

  it('an end reached while a page is loading asks nothing more', async () => {
    // Keeps the answer for offset 50 open, so that the next end is reached during the load.
    let arrive: (value: unknown) => void = () => undefined;
    await open({ ...pages120, 50: () => new Promise(resolve => (arrive = resolve)) });
    await reachEnd();
    await wait(300);
    await reachEnd();
    await wait(300);
    expect(asked()).toEqual([endpoint(0), endpoint(50)]);
    await act(async () => arrive(pages120[50]()));
    await reachEnd();
    await wait(300);
    // The ignored signal left no trace: the next offset is 100, and 50 was asked only once.
    expect(asked()).toEqual([endpoint(0), endpoint(50), endpoint(100)]);
  });

  it('a visitor without pages shows "No results found" after one request', async () => {
    await open({ 0: () => ({ success: true, pages: [], total: 0 }) });
    expect(screen.getByText('No results found')).toBeTruthy();
    await reachEnd();
    await wait(1000);
    // With 0 pages of 0 there is nothing left to ask, so the end of the empty list starts no
    // request.
    expect(asked()).toEqual([endpoint(0)]);
  });

  // The second answer brings pages and a total of 999 along with its refusal; if any of it were
  // used, the following offsets would differ.
  it.each([
    ['a failed request', () => Promise.reject(new Error('down'))],
    ['an answer without success', () => ({ success: false, pages: numbered(50, 50), total: 999 })],
  ])('%s leaves the list as it was: the next end asks the same offset again', async (_label, answer) => {
    await open({ 0: pages120[0], 50: answer });
    await reachEnd();
    await wait(300);
    expect(titleOf(0)).toBe('Page 0');
    expect(screen.queryByText('No results found')).toBeNull();
    flow.client.answers.set(`get ${endpoint(50)}`, pages120[50]);
    // The first round repeats offset 50, the second asks for 100, and the third finds 120 of 120
    // and asks nothing.
    for (let i = 0; i < 3; i += 1) {
      await reachEnd();
      await wait(300);
    }
    expect(asked()).toEqual([endpoint(0), endpoint(50), endpoint(50), endpoint(100)]);
  });
});

describe('pressing a page', () => {
  it('opens a web address in the in-app browser with the light colours', async () => {
    await open({ 0: () => ({ success: true, pages: [entry('Shop', 'https://shop.example/a')], total: 1 }) });
    await press('visitor-navigation-view-item-0');
    // The colours are compared with the light theme because the screen asks for it by name, not
    // for the one in use.
    expect(browser.opened).toEqual([
      { url: 'https://shop.example/a', options: expect.objectContaining({ toolbarColor: themes.light.headerBackground, controlsColor: themes.light.headerTintColor }) },
    ]);
  });

  it.each([
    ['a script', 'javascript:alert(1)'],
    ['an app link', 'tavrix://auth?host=x'],
    ['a mail address', 'mailto:a@b.example'],
    ['no address', undefined],
  ])('with %s opens nothing', async (_label, href) => {
    await open({ 0: () => ({ success: true, pages: [entry('Odd', href)], total: 1 }) });
    await press('visitor-navigation-view-item-0');
    // Lets time pass so that an opening started with a short delay would be recorded too.
    await wait(100);
    // All three recorders have to be empty: the address must not reach the browser, the system or
    // the app's own link handling.
    expect([browser.opened, opener.opened, appLinks]).toEqual([[], [], []]);
  });
});
