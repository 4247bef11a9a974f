/*
 * Checks the message search screen: when typing leads to a request, and how answers, failures and
 * odd messages are shown. Time is faked, so a case moves the clock with wait to step through the
 * one-second delay after the last key. The open helper sets the scripted answer and then opens the
 * screen for the room ROOM; searches reads back the recorded requests. Errors passed to the
 * reporter are collected in a shared array that is emptied before each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Flow } from '../../contacts/__tests__/newConversationTesting';
import { back } from '../../core/navigation/RootNavigation';
import { openScreen, startRoomFlow } from './roomInfoTesting';

jest.setTimeout(30000);

let flow: Flow;
const reported: unknown[] = [];

// Replaces reportError alone and keeps the rest of the module real, so a case can tell a reported
// failure from a quiet one.
jest.mock('../../ui/errorReporting', () => ({
  ...jest.requireActual('../../ui/errorReporting'),
  reportError: (error: unknown) => void reported.push(error),
}));

// The clock is faked before the flow starts, so that the timers the screen sets later are under
// the test's control.
beforeEach(() => {
  reported.length = 0;
  jest.useFakeTimers();
});

// The flow is stopped while the clock is still fake; real timers come back after that.
afterEach(() => {
  flow?.stop();
  jest.useRealTimers();
});

const bob = { _id: 'u-bob', username: 'bob', name: 'Bob' };
/**
 * The extra fields are spread last, so a case can replace any default, the author included.
 */
const found = (id: string, fields: Record<string, unknown> = {}) => ({ _id: id, msg: `found ${id}`, ts: '2026-01-05T09:00:00.000Z', u: bob, ...fields });

async function open(answer: (args: unknown[]) => unknown) {
  flow = await startRoomFlow();
  flow.client.answers.set('get chat.search', answer);
  await openScreen('SearchMessagesView', 'search-messages-view', { rid: 'ROOM' });
}

const searches = () => flow.client.calls.filter(call => call.name === 'chat.search').map(call => call.args[0]);
const typeText = (text: string) => act(async () => fireEvent.changeText(screen.getByTestId('search-message-view-input'), text));
/**
 * The async act also lets promises settled by the fired timers run, so an answer that is ready at
 * once is drawn before this returns.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('typing', () => {
  it('keys less than a second apart send one search, a second after the last key', async () => {
    await open(() => ({ success: true, messages: [found('M1')] }));
    for (const text of ['h', 'he', 'hel']) {
      await typeText(text);
      await wait(300);
    }
    // The loop already waited 300 ms after "hel", so this makes 999 ms and nothing may be sent;
    // the next millisecond completes the second.
    await wait(699);
    expect(searches()).toEqual([]);
    await wait(1);
    expect(searches()).toEqual([{ roomId: 'ROOM', searchText: 'hel' }]);
    expect(await screen.findByText('found M1')).toBeTruthy();
  });

  it('leaving the screen before the wait is out sends nothing', async () => {
    await open(() => ({ success: true, messages: [] }));
    await typeText('hello');
    await wait(999);
    // Going back one millisecond before the second is out removes the screen, and its waiting
    // search must go with it.
    await act(async () => back());
    await wait(5000);
    expect(searches()).toEqual([]);
  });

  it('a screen opened on top before the wait is out lets the search run', async () => {
    await open(args => ({ success: true, messages: [found((args[0] as { searchText: string }).searchText)] }));
    await typeText('x');
    await wait(1000);
    await typeText('xy');
    await wait(500);
    // Pressing the author covers the search screen halfway through the wait. The screen stays
    // mounted, so its timer goes on, and the 500 ms below complete the second.
    await act(async () => fireEvent.press(screen.getByText('bob')));
    await wait(500);
    expect(flow.handle.getCurrentRoute?.()?.name).toBe('RoomInfoView');
    expect(searches()).toEqual([
      { roomId: 'ROOM', searchText: 'x' },
      { roomId: 'ROOM', searchText: 'xy' },
    ]);
    await act(async () => back());
    await wait(1000);
    expect(await screen.findByText('found xy')).toBeTruthy();
  });

  // The server gives the same empty list both times, so it is the empty search text that keeps the
  // notice away.
  it('clearing the field searches for the empty text and shows no "No results found"', async () => {
    await open(() => ({ success: true, messages: [] }));
    await typeText('x');
    await wait(1000);
    expect(screen.getByText('No results found')).toBeTruthy();
    await typeText('');
    await wait(1000);
    expect(searches()).toEqual([
      { roomId: 'ROOM', searchText: 'x' },
      { roomId: 'ROOM', searchText: '' },
    ]);
    expect(screen.queryByText('No results found')).toBeNull();
  });
});

describe('answers', () => {
  // The last column tells whether the error is reported: a missing list counts as no hits, while a
  // thrown answer shows the same notice and is reported too.
  it.each([
    ['a search without hits', () => ({ success: true, messages: [] }), false],
    ['an answer with no list', () => ({ success: true }), false],
    ['a failed search', () => { throw { status: 500, data: {} }; }, true],
  ])('%s shows "No results found"', async (_label, answer, isReported) => {
    await open(answer);
    await typeText('nothing');
    await wait(1000);
    expect(screen.getByText('No results found')).toBeTruthy();
    expect(reported.length > 0).toBe(isReported);
  });

  it('an answer without success keeps the spinner', async () => {
    // This answer neither throws nor has success set, so it counts as neither a result nor a
    // failure.
    await open(() => ({ error: 'busy' }));
    await typeText('slow');
    await wait(1000);
    expect(screen.getByTestId('search-messages-view-loading')).toBeTruthy();
    expect(screen.queryByText('No results found')).toBeNull();
  });

  it('an answer for an earlier text that arrives after the latest one is dropped', async () => {
    const pending = new Map<string, (value: unknown) => void>();
    // Each request stays open under its search text, so the answers can be released in the
    // opposite order, "hel" before "he".
    await open(args => new Promise(resolve => pending.set((args[0] as { searchText: string }).searchText, resolve)));
    await typeText('he');
    await wait(1000);
    await typeText('hel');
    await wait(1000);
    await act(async () => pending.get('hel')!({ success: true, messages: [found('HEL')] }));
    await act(async () => pending.get('he')!({ success: true, messages: [found('HE')] }));
    expect(screen.getByText('found HEL')).toBeTruthy();
    expect(screen.queryByText('found HE')).toBeNull();
  });

  it('pressing an image in a result opens nothing; an author opens their room info', async () => {
    const attachment = { title: 'pic', image_url: '/file-upload/P/pic.png' };
    await open(() => ({ success: true, messages: [found('M1', { attachments: [attachment] })] }));
    await typeText('pic');
    await wait(1000);
    await act(async () => fireEvent.press(screen.getAllByTestId('message-image')[0]));
    // Gives a screen opened by mistake time to appear before the route is checked.
    await wait(500);
    expect(flow.handle.getCurrentRoute?.()?.name).toBe('SearchMessagesView');
    await act(async () => fireEvent.press(screen.getByText('bob')));
    await wait(500);
    // The route gets the author's user id as its rid, with the type of a direct chat.
    expect(flow.handle.getCurrentRoute?.()).toMatchObject({ name: 'RoomInfoView', params: { t: 'd', rid: 'u-bob' } });
  });
});

describe('hostile results', () => {
  it('draws every result, taking only text for the alias, emoji and author names', async () => {
    // React throws when a plain object is drawn as text, so one such value could bring down the
    // list if it were passed on.
    const odd = { $odd: true };
    await open(() => ({
      success: true,
      messages: [found('M1'), found('M2', { alias: odd, emoji: odd, u: { _id: 'u-x', username: odd, name: odd } }), found('M3')],
    }));
    await typeText('found');
    await wait(1000);
    // The normal messages before and after the odd one show that it does not take its neighbours
    // with it.
    for (const text of ['found M1', 'found M2', 'found M3']) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('message-not-shown')).toBeNull();
    expect(reported).toEqual([]);
  });
});
