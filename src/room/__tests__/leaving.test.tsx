// Leaving the room screen: the draft it saves and where, the stream stopped after that write,
// and the room taken away from the user while it is open.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { recordNavigation } from '../../../test/navigationRecorder';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import type { ThreadModel } from '../../database/models/ThreadModel';
import { ROOM_REMOVED } from '../../database/sync';
import { storeRecord } from '../../database/sync/__tests__/syncTesting';
import { flushAfterInteractions } from '../../platform/afterInteractions';
import { createInAppDialogs, setDialogs } from '../../platform/dialogs';
import { RoomStreamListener } from '../RoomStreamListener';
import type { DraftHolder } from '../roomData';
import { GENERAL, fakeClock, openRoom, reload, storeSubscription, until, useRoomServer, settleClock } from './roomTesting';

// The dialogs are reset only after the clock has settled, so late work of a test still meets the
// dialogs it set.
afterEach(async () => {
  await settleClock();
  setDialogs(undefined);
});

describe('leaving the room screen', () => {
  const env = useRoomServer();
  beforeEach(fakeClock);

  // Counts the listeners the test server has for this room's message stream: 1 while the room is
  // open, 0 once it has been left.
  const listening = () => env.server.streams.listening('stream-room-messages', GENERAL);

  async function shown(params: Parameters<typeof openRoom>[0]) {
    const opened = await openRoom(params);
    await act(async () => flushAfterInteractions());
    // Waits for the stream as well as the load, so leaving has a running subscription to stop.
    await until(() => !opened.view.state.loading && listening() === 1, 'the open room');
    return opened;
  }

  // The second case guards against treating an empty text as nothing to save: '' must overwrite
  // 'older draft'.
  it.each([
    ['the text being written', 'half a thought'],
    ['an empty composer, over the older draft', ''],
  ])('saves %s as the draft, then stops the stream', async (_case, typed) => {
    const room = await storeSubscription(env, GENERAL, { draftMessage: 'older draft' });
    const { view, unmount } = await shown({ rid: GENERAL, t: 'c', room: room as never });
    // Typing something first makes the second change a real clearing in the empty case, as opposed
    // to a composer that was never touched.
    await act(async () => fireEvent.changeText(screen.getByTestId('messagebox-input'), 'something'));
    await act(async () => fireEvent.changeText(screen.getByTestId('messagebox-input'), typed));
    const order: string[] = [];
    // Keeps the original, bound to the database, before the spy takes its place. Calling
    // env.db.write from inside the mock would call the mock again without end.
    const write = env.db.write.bind(env.db);
    // The entry is pushed when the write has settled, not when it starts, so the order below
    // proves that the stream waited for the draft.
    jest.spyOn(env.db, 'write').mockImplementation((work, description) => write(work, description).finally(() => order.push('draft written')));
    const unsubscribe = RoomStreamListener.prototype.unsubscribe;
    // The spy sits on the prototype because the screen has already created its listener. A plain
    // function is needed to receive that listener as this and pass it to the original.
    jest.spyOn(RoomStreamListener.prototype, 'unsubscribe').mockImplementation(function (this: RoomStreamListener) {
      order.push('stream stopped');
      return unsubscribe.call(this);
    });
    await unmount();
    // Unmounting doesn't wait for the draft and the stream; view.leaving is the promise of that
    // remaining work. Reading the record earlier could still show the old draft.
    await act(async () => view.leaving);
    expect((await reload(room)).draftMessage).toBe(typed);
    expect(order).toEqual(['draft written', 'stream stopped']);
    await until(() => listening() === 0, 'the stream to end');
  });

  it('saves no draft while a message is being edited', async () => {
    const room = await storeSubscription(env, GENERAL, { draftMessage: 'older draft' });
    const { view, unmount } = await shown({ rid: GENERAL, t: 'c', room: room as never });
    await act(async () => fireEvent.changeText(screen.getByTestId('messagebox-input'), 'an edit'));
    // From here on the composer's text belongs to the edit, so saving it on leaving would put it
    // in place of the user's real draft.
    await act(async () => view.onEditInit({ id: 'msg-1', msg: 'hello' }));
    await unmount();
    await act(async () => view.leaving);
    expect((await reload(room)).draftMessage).toBe('older draft');
  });

  it.each([
    ['on the loaded thread record', true],
    ['nowhere when the thread is not stored', false],
  ])('keeps a thread draft %s', async (_case, stored) => {
    const room = await storeSubscription(env, GENERAL, { draftMessage: 'room draft' });
    // The thread has to be stored before the room opens, so that the screen can load the record
    // which later takes the draft.
    if (stored) await storeRecord<ThreadModel>(env, 'threads', 'msg-1', { msg: 'Welcome to **general**!', rid: GENERAL });
    const { view, unmount } = await shown({ rid: GENERAL, t: 'thread', tmid: 'msg-1', name: 'Welcome' });
    await act(async () => fireEvent.changeText(screen.getByTestId('messagebox-input'), 'a reply'));
    await unmount();
    await act(async () => view.leaving);
    // Holds in both cases: a reply written in a thread must not replace the room's own draft, even
    // when there is no thread record to keep it.
    expect((await reload(room)).draftMessage).toBe('room draft');
    if (stored) expect(((await env.db.get<ThreadModel>('threads').find('msg-1')) as DraftHolder).draftMessage).toBe('a reply');
  });

  it('takes the user to the room list with an alert when the open room is removed, and ignores other rooms', async () => {
    const dialogs = createInAppDialogs();
    setDialogs(dialogs);
    const root = recordNavigation();
    const room = await storeSubscription(env, GENERAL, { name: 'general', fname: 'general' });
    await shown({ rid: GENERAL, t: 'c', room: room as never });
    // Another room's removal comes first, while the lists are still empty, so a handler that
    // didn't compare ids would be noticed here.
    await act(async () => AppEventEmitter.emit(ROOM_REMOVED, { rid: 'design-room' }));
    expect(root.navigations()).toEqual([]);
    expect(dialogs.current()).toBeUndefined();
    await act(async () => AppEventEmitter.emit(ROOM_REMOVED, { rid: GENERAL }));
    expect(root.navigations()).toEqual([['RoomsListView', undefined]]);
    // The alert names the room by its name, not its id.
    expect(dialogs.current()).toMatchObject({ title: 'Oops!', message: 'You were removed from general' });
    root.stop();
  });
});
