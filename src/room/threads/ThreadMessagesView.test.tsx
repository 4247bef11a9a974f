// The thread list against devserver: paging on the first visit, the change list on later ones,
// the `lastThreadSync` rules, rows leaving for removed parents, the press debounce, leaving
// during a deferred write, and malformed answers.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { makeMessage, type FixtureMessage, type FixtureUser } from '../../../devserver/fixture';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { StateStore } from '../../core/store/StateStore';
import type { SubscriptionModel } from '../../database/models/SubscriptionModel';
import type { ThreadModel } from '../../database/models/ThreadModel';
import { serverMessage } from '../../message/__tests__/messageTesting';
import { flushAfterInteractions, pendingInteractionTasks } from '../../platform/afterInteractions';
import { fakeClock, pass, recordedNavigation, reload, requested, settleClock, storeSubscription, until, useRoomServer } from '../__tests__/roomTesting';
import ThreadMessagesView, { ThreadMessagesViewScreen } from './ThreadMessagesView';
import { writeThreads } from '../../database/records/messages';
import { targetOf } from '../../database/records/writeIn';

const ROOM = 'GENERAL';
const EMPTY_ROOM = 'apps';

// Registered for the whole file, so it runs after the afterEach hooks inside the describe block,
// which clear the server's state first.
afterEach(settleClock);

describe('the thread list', () => {
  const env = useRoomServer();
  // Ids put on the server by the current test. The server's state is shared by the tests of this
  // block, so the afterEach below deletes exactly these and leaves the fixture's own messages
  // alone.
  let added: string[];

  beforeEach(() => {
    fakeClock();
    added = [];
  });
  afterEach(() => {
    for (const id of added) env.server.state.messages.delete(id);
    env.server.state.deletedMessages.clear();
  });

  // Numbers run from `from`, so a second call can add to the first without reusing ids:
  // serverThreads(3) makes thread-000 to thread-002, and serverThreads(1, 3) then makes
  // thread-003. A higher number means a newer thread.
  function serverThreads(count: number, from = 0): FixtureMessage[] {
    const bob = env.server.state.users.get('u-bob') as FixtureUser;
    const threads = Array.from({ length: count }, (_, i) => {
      const n = from + i;
      return makeMessage(`thread-${String(n).padStart(3, '0')}`, ROOM, bob, `Thread ${n}`, -10_000 + n, { tcount: 1, tlm: new Date(Date.UTC(2026, 0, 1)) });
    });
    for (const thread of threads) {
      env.server.state.messages.set(thread._id, thread);
      added.push(thread._id);
    }
    return threads;
  }

  // Seeds the local database without the view. A later position in ids makes a newer thread, and
  // `fields` is spread last, so it can override the defaults, as the removal test does with the
  // type and text. The subscription's own sync time is passed back in, so seeding brings no new
  // one.
  async function storeThreads(subscription: SubscriptionModel, ids: string[], fields: Record<string, unknown> = {}) {
    await writeThreads(targetOf(subscription), subscription, {
      update: ids.map((id, i) => serverMessage(id, ROOM, i, { msg: `Stored ${id}`, tcount: 1, tlm: new Date(), ...fields })),
      lastThreadSync: subscription.lastThreadSync ?? undefined,
    });
  }

  async function openList(rid = ROOM) {
    const recorded = recordedNavigation({ rid, t: 'c' });
    const views: ThreadMessagesViewScreen[] = [];
    const mount = ThreadMessagesViewScreen.prototype.componentDidMount;
    // The default export is not the class whose state the tests read, so the instance is caught as
    // it mounts. The spy is removed right after rendering, when the mount has already happened.
    const spy = jest.spyOn(ThreadMessagesViewScreen.prototype, 'componentDidMount').mockImplementation(function (this: ThreadMessagesViewScreen) {
      views.push(this);
      mount.call(this);
    });
    const result = await renderWithProviders(
      <ThreadMessagesView navigation={recorded.navigation as never} screenProps={{ split: false, theme: 'light' }} />,
      { store: StateStore },
    );
    spy.mockRestore();
    await act(async () => flushAfterInteractions());
    return { ...recorded, view: views[0], unmount: () => act(async () => result.unmount()) };
  }

  // The recorded requests are paths, which URL cannot parse without a base; the dummy host serves
  // just that and the query is all that is read.
  const pages = () => requested(env, 'chat.getThreadsList').map(path => new URL(path, 'http://x').searchParams);
  const storedThreads = () => env.db.get<ThreadModel>('threads').query().fetch();
  const listed = (view: ThreadMessagesViewScreen) => view.state.messages.map(thread => (thread as ThreadModel).id);

  it('pages through 120 threads at offsets 0, 50 and 100; the first page stores the start time, later ones clear it', async () => {
    serverThreads(120);
    const subscription = await storeSubscription(env, ROOM);
    const { view } = await openList();
    // Read before any time is passed, and compared for exact equality below: the stored sync time
    // must be that of the visit's start, not that of the answer after LOAD_WAIT.
    const started = new Date();
    await pass(LOAD_WAIT);
    await until(async () => (await storedThreads()).length === 50, 'the first page');
    expect((await reload(subscription)).lastThreadSync?.getTime()).toBe(started.getTime());
    await until(() => view.state.messages.length === 50, 'the first page listed');

    await act(async () => view.endReached());
    await pass(LOAD_WAIT);
    await until(async () => (await storedThreads()).length === 100, 'the second page');
    // The second page clears the time that the first one stored, so it has to be read from the
    // database again at each stage.
    expect((await reload(subscription)).lastThreadSync).toBeNull();
    await until(() => view.state.messages.length === 100, 'the second page listed');

    await act(async () => view.endReached());
    await pass(LOAD_WAIT);
    // 120 threads make pages of 50, 50 and 20. The last is shorter than the 50 asked for, which
    // marks the end of the list.
    await until(() => view.state.end, 'the short page');
    // Asks once more after the end was reached; the three requests expected below show that this
    // one sends nothing.
    await act(async () => view.endReached());
    await pass(LOAD_WAIT);
    expect(pages().map(query => [query.get('offset'), query.get('count'), query.get('sort')])).toEqual([
      ['0', '50', '{"ts":-1}'],
      ['50', '50', '{"ts":-1}'],
      ['100', '50', '{"ts":-1}'],
    ]);
    await until(async () => (await storedThreads()).length === 120, 'the last page');
    // newest first, drawn from the first row
    expect(listed(view)[0]).toBe('thread-119');
    expect(screen.getByText('Thread 119')).toBeTruthy();
  });

  it('with a stored sync time asks once for the changes: rewrites, creates and destroys, and keeps the time', async () => {
    const [kept, changed, gone] = serverThreads(3);
    const since = new Date(Date.now() - 60_000);
    const subscription = await storeSubscription(env, ROOM, { lastThreadSync: since });
    // All three are stored with the text "Stored …", which differs from the server's text, so the
    // final comparison tells a rewritten record from an untouched one.
    await storeThreads(subscription, [kept._id, changed._id, gone._id]);
    changed.msg = 'Changed on the server';
    changed._updatedAt = new Date();
    const [fresh] = serverThreads(1, 3);
    fresh._updatedAt = new Date();
    // Dated one second before the stored sync time, so that `kept` is not among the changes and
    // must keep its stored text. `gone` is then taken out of the server's messages and listed as
    // deleted.
    for (const old of [kept, gone]) old._updatedAt = new Date(since.getTime() - 1000);
    env.server.state.messages.delete(gone._id);
    env.server.state.deletedMessages.set(gone._id, { _id: gone._id, rid: ROOM, _deletedAt: new Date() });

    await openList();
    await until(() => requested(env, 'chat.syncThreadsList').length === 1, 'the change request');
    // The answer is in, but its write is queued until interactions end, so the queue has to be
    // seen filled before it is flushed.
    await until(() => pendingInteractionTasks() > 0, 'the deferred write');
    await act(async () => flushAfterInteractions());
    // One created and one destroyed leave the count at 3, as before, so the count alone would pass
    // too early; the absence of `gone` is what shows the write took place.
    await until(async () => (await storedThreads()).length === 3 && !(await storedThreads()).some(t => t.id === gone._id), 'the changes');
    const byId = new Map((await storedThreads()).map(thread => [thread.id, thread.msg]));
    expect(byId).toEqual(new Map([[kept._id, `Stored ${kept._id}`], [changed._id, 'Changed on the server'], [fresh._id, 'Thread 3']]));
    expect(new URL(requested(env, 'chat.syncThreadsList')[0], 'http://x').searchParams.get('updatedSince')).toBe(since.toISOString());
    expect((await reload(subscription)).lastThreadSync?.getTime()).toBe(since.getTime());
    // With a stored sync time the list is not paged at all.
    expect(pages()).toEqual([]);
  });

  it('counts stored threads in the first offset', async () => {
    serverThreads(5);
    const subscription = await storeSubscription(env, ROOM);
    await storeThreads(subscription, ['thread-000', 'thread-001', 'thread-002']);
    // Clears the sync time after seeding, whatever the seeding left there, so that the view pages
    // instead of asking for changes.
    await act(async () => subscription.collection.database.write(() => subscription.update(r => void (r.lastThreadSync = null))));
    await openList();
    await pass(LOAD_WAIT);
    await until(() => pages().length === 1, 'the first page');
    // Three threads are stored, so paging goes on from offset 3 instead of 0.
    expect(pages()[0].get('offset')).toBe('3');
  });

  it('drops a thread whose parent became a removal notice', async () => {
    const subscription = await storeSubscription(env, ROOM, { lastThreadSync: new Date() });
    await storeThreads(subscription, ['p-1', 'p-2']);
    const { view } = await openList();
    await until(() => listed(view).join() === 'p-2,p-1', 'both threads, newest first');
    // Rewrites p-1 in the database as a removal notice. The view is not called, so the row can
    // leave only because the list follows the stored records.
    await act(async () => storeThreads(subscription, ['p-1'], { t: 'rm', msg: 'Stored p-1' }));
    await until(() => listed(view).join() === 'p-2', 'the removed parent to leave');
  });

  it('shows "No thread messages" once the first page answered with none, and never before', async () => {
    await storeSubscription(env, EMPTY_ROOM);
    await openList(EMPTY_ROOM);
    // No time has passed yet, so no page has been answered: an empty list at this point must not
    // claim that there are no threads.
    expect(screen.queryByText('No thread messages')).toBeNull();
    await pass(LOAD_WAIT);
    await until(() => pages().length === 1 && screen.queryByText('No thread messages') !== null, 'the empty text');
    expect(screen.getByTestId('thread-messages-view')).toBeTruthy();
  });

  it('two presses within 1000 ms open the thread once', async () => {
    const subscription = await storeSubscription(env, ROOM, { lastThreadSync: new Date() });
    await storeThreads(subscription, ['p-1']);
    const { pushed } = await openList();
    const button = await screen.findByTestId('message-thread-button-Stored p-1');
    await act(async () => fireEvent.press(button));
    // The second press comes 500 ms after the first, inside the 1000 ms, and so must not navigate
    // again.
    await pass(500);
    await act(async () => fireEvent.press(button));
    await pass(100);
    expect(pushed).toEqual([['RoomView', { rid: ROOM, tmid: 'p-1', name: 'Stored p-1', t: 'thread' }]]);
  });

  it('leaving while a change list waits for interactions writes nothing', async () => {
    serverThreads(1);
    // A sync time of 0 is still a Date and so selects the change list, and the server's thread
    // counts as changed since then. The answer therefore has something to write, without which the
    // empty table below would prove nothing.
    const subscription = await storeSubscription(env, ROOM, { lastThreadSync: new Date(0) });
    const { view, unmount } = await openList();
    await until(() => requested(env, 'chat.syncThreadsList').length === 1 && pendingInteractionTasks() > 0, 'the answer');
    expect(view.state.loading).toBe(true);
    // The order matters: the view leaves while its write is still queued, and the flush that
    // follows runs the queue with the view gone.
    await unmount();
    await act(async () => flushAfterInteractions());
    await pass(100);
    expect(await storedThreads()).toEqual([]);
    expect((await reload(subscription)).lastThreadSync?.getTime()).toBe(0);
  });

  // The first page mixes a bad entry with a good one. The good one, 'ok', must not be stored
  // either: a malformed page is refused as a whole and reported as an error.
  it.each([
    ['entries without _id', { success: true, threads: [{ msg: 'no id' }, { _id: 'ok', msg: 'fine', ts: new Date() }], count: 2 }],
    ['no threads', { success: true, count: 0 }],
  ])('a page with %s writes nothing, throws nothing, and the list keeps what it shows', async (_case, body) => {
    const subscription = await storeSubscription(env, ROOM);
    await storeThreads(subscription, ['p-1']);
    // Read back after seeding, so the later check compares with what was really stored and not
    // with an assumed null.
    const before = (await reload(subscription)).lastThreadSync;
    env.server.control.respond('GET /api/v1/chat.getThreadsList', { body });
    const { view } = await openList();
    await pass(LOAD_WAIT);
    await until(() => pages().length === 1, 'the page');
    await pass(100);
    expect((await storedThreads()).map(thread => thread.id)).toEqual(['p-1']);
    expect(listed(view)).toEqual(['p-1']);
    expect(env.reported).toHaveBeenCalledWith(expect.any(Error));
    expect((await reload(subscription)).lastThreadSync).toEqual(before);
    expect(screen.getByText('Stored p-1')).toBeTruthy();
  });
});

/**
 * Declared below its uses, which works because the test bodies run after the whole file has
 * loaded. Reading it directly in a describe callback would come too early.
 */
const LOAD_WAIT = 350;
