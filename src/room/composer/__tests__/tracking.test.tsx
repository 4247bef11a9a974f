/*
 * Checks what the composer does while text changes: it offers suggestions, sends typing notices
 * and asks for command previews. Each of these waits for its own delay, so the tests run on fake
 * timers, step the clock with advance and use settle for results that come from the database or
 * the server. The server is started once on real timers; the clock is faked before each test and
 * made real again after it.
 */
import { fireEvent } from '@testing-library/react-native';
import { fakeTimers } from '../../../server/facade/__tests__/facadeTesting';
import type { LoggedIn } from '../../../server/operations/__tests__/operationsTesting';
import { ServerApi } from '../../../server/ServerApi';
import * as errorReporting from '../../../ui/errorReporting';
import { getFixedMentions } from '../composerText';
import { advance, drawComposer, freshComposerState, screen, settle, startComposerServer, stopLoggedIn, typingActions } from './composerTesting';

let env: LoggedIn;

beforeAll(async () => {
  env = await startComposerServer();
});

afterAll(async () => {
  await stopLoggedIn(env);
});

beforeEach(() => {
  fakeTimers();
  jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('messagebox-input'), text);
}

describe('suggestions and insertion', () => {
  // Text before the keyword stays and a blank is added after the insertion, so typing can go on at
  // once. An emoji also gets its closing colon: "see :smi" becomes "see :smile_party: ".
  it.each([
    ['a person', 'hi @bo', 'mention-item-bob', 'hi @bob '],
    ['an emoji', 'see :smi', 'mention-item-smile_party', 'see :smile_party: '],
    ['a command', '/gi', 'mention-item-giphy', '/giphy '],
  ])('%s: the row pressed replaces the keyword', async (_name, text, row, result) => {
    await freshComposerState(env);
    const { composer } = await drawComposer();
    await type(text);
    // Covers the whole wait from keystroke to lookup, of which 300 ms are the lookup's own delay;
    // settle then waits for the answer.
    await advance(400);
    await settle(() => screen.queryByTestId(row) !== null);
    expect(screen.getByTestId('messagebox-container')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(row));
    expect(composer().text).toBe(result);
    // The list does not close in the same step as the press, so the clock has to move before its
    // absence is checked.
    await advance(50);
    expect(screen.queryByTestId('messagebox-container')).toBeNull();
  });

  it(':smi offers custom emoji beginning with smi, then standard names holding it, four in all', async () => {
    await freshComposerState(env);
    const { composer } = await drawComposer();
    await type(':smi');
    await advance(400);
    await settle(() => screen.queryByTestId('mention-item-smile_party') !== null);
    const shown = composer().state.mentions;
    expect(shown).toHaveLength(4);
    // Custom emoji are objects with a name and standard ones are plain strings, so the two halves
    // are checked differently. Two custom entries leave two of the four places for standard names.
    expect(shown.slice(0, 2).map(e => (e as { name: string }).name)).toEqual(['smile_party', 'smiley_cat']);
    expect(shown.slice(2).every(e => typeof e === 'string' && e.includes('smi'))).toBe(true);
  });

  it('"/" alone lists every stored command; "@" alone stops tracking', async () => {
    await freshComposerState(env);
    await drawComposer();
    await type('/');
    await advance(400);
    await settle(() => screen.queryByTestId('mention-item-gimme') !== null);
    expect(screen.getByTestId('mention-item-giphy')).toBeTruthy();
    await type('@');
    // Shorter than the lookup delay of 300 ms, so the list must close without any lookup having
    // run.
    await advance(150);
    expect(screen.queryByTestId('messagebox-container')).toBeNull();
  });

  it('the fixed rows "all" and "here" have no test id', async () => {
    await freshComposerState(env);
    await drawComposer();
    await type('@e');
    await advance(400);
    await settle(() => screen.queryByText('Notify active users in this room') !== null);
    expect(screen.queryByTestId('mention-item-here')).toBeNull();
  });

  // The keyword may stand anywhere in the name: "e" is found in "here" but not in "all", and "l"
  // the other way round. "AL" finds nothing because case counts.
  it.each([
    ['e', [{ id: -2, username: 'here' }]],
    ['l', [{ id: -1, username: 'all' }]],
    ['AL', []],
  ])('getFixedMentions %p', (keyword, expected) => {
    expect(getFixedMentions(keyword)).toEqual(expected);
  });

  it('a lookup runs once, 300 ms after its last call', async () => {
    await freshComposerState(env);
    // Answers with an empty list, so only the number of calls and their arguments matter here.
    const search = jest.spyOn(ServerApi, 'search').mockResolvedValue([]);
    await drawComposer();
    await type('@a');
    await advance(150);
    await type('@al');
    await advance(150);
    await type('@ali');
    // The texts come at 0, 150 and 300 ms, each before the previous one's lookup is due. At 699 ms
    // nothing has been asked; at 700 ms a single search goes out, for "ali" only.
    await advance(399);
    expect(search).not.toHaveBeenCalled();
    await advance(1);
    expect(search.mock.calls).toEqual([[{ text: 'ali', filterUsers: true, filterRooms: false }]]);
  });
});

describe('typing notices', () => {
  it('go out 1100 ms after a keystroke, at most once a second, and stop at once when emptied', async () => {
    const actions = await freshComposerState(env);
    await drawComposer();
    await type('h');
    // One millisecond short of the notice, so this step and the next pin the delay to exactly 1100
    // ms.
    await advance(1099);
    expect(typingActions(actions)).toEqual([]);
    await advance(1);
    expect(typingActions(actions)).toEqual([true]);
    for (let i = 0; i < 10; i += 1) {
      // The counter makes each text differ from the last, so every round is a real change.
      await type(`hello${i}`);
      await advance(150);
    }
    // 1500 ms of typing with pauses: one more notice, not one per pause
    expect(typingActions(actions)).toEqual([true, true]);
    await type('');
    // A withdrawal does not wait the 1100 ms of a starting notice.
    await advance(100);
    expect(typingActions(actions)).toEqual([true, true, false]);
  });

  // Both halves write to the same list of actions, so the first composer is unmounted before the
  // second is drawn.
  it('are not sent without a room, nor after unmount', async () => {
    const actions = await freshComposerState(env);
    const first = await drawComposer({ rid: undefined });
    await type('x');
    await advance(2000);
    expect(typingActions(actions)).toEqual([]);
    await first.unmount();
    const second = await drawComposer();
    await type('x');
    // The notice is still pending at 500 ms. Unmounting has to drop it, and the 2000 ms that
    // follow run well past the time it was due.
    await advance(500);
    await second.unmount();
    await advance(2000);
    expect(typingActions(actions)).toEqual([]);
  });
});

describe('command previews', () => {
  it('"/giphy cat" asks for previews; a press posts the item', async () => {
    await freshComposerState(env);
    const { composer } = await drawComposer();
    await type('/giphy cat');
    await advance(100);
    await settle(() => screen.queryByTestId('command-preview-itemgiphy-1') !== null);
    const asked = env.server.control.requests.find(r => r.method === 'GET' && r.path.startsWith('/api/v1/commands.preview?'))!;
    // Reading the query through URL makes the check independent of parameter order and encoding;
    // the server address is needed because the logged path is relative.
    expect(Object.fromEntries(new URL(asked.path, env.server.url).searchParams)).toEqual({ command: 'giphy', roomId: 'GENERAL', params: 'cat' });
    expect(screen.getByTestId('commandbox-container')).toBeTruthy();
    // Item 3 is pressed although item 1 was awaited, so the posted id proves that the pressed row
    // was used and not simply the first.
    await fireEvent.press(screen.getByTestId('command-preview-itemgiphy-3'));
    // The input is emptied by the press itself, before the POST is seen on the server.
    expect(composer().text).toBe('');
    await settle(() => env.server.control.requests.some(r => r.method === 'POST' && r.path.startsWith('/api/v1/commands.preview')));
    const posted = env.server.control.requests.find(r => r.method === 'POST' && r.path.startsWith('/api/v1/commands.preview'))!;
    expect(posted.body).toMatchObject({ command: 'giphy', params: 'cat', roomId: 'GENERAL', previewItem: { id: 'giphy-3', type: 'other', value: 'cat.txt' } });
    expect((posted.body as { triggerId: string }).triggerId).toHaveLength(17);
    expect(screen.queryByTestId('commandbox-container')).toBeNull();
  });

  it('an answer without preview.items shows an empty strip', async () => {
    await freshComposerState(env);
    // Replaces the server's answer for one request only.
    env.server.control.respond('GET /api/v1/commands.preview', { body: { success: true }, times: 1 });
    const { composer } = await drawComposer();
    await type('/giphy cat');
    await advance(100);
    // With no items there is no row to wait for, so the state flag is awaited instead.
    await settle(() => composer().state.showCommandPreview);
    expect(composer().state.commandPreview).toEqual([]);
    expect(screen.queryByTestId(/^command-preview-item/)).toBeNull();
    // Missing items are taken as an empty list, not as a failure.
    expect(errorReporting.reportError).not.toHaveBeenCalled();
  });
});
