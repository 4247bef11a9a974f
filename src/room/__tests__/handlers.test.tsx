// The room screen's answers to presses on its rows and to its sheets: threads, discussions,
// room information, calls, reactions, block actions, the shared selected message, joining and
// following with a dismissed two-factor prompt.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Review } from '../../account/review';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { setCustomEmojis } from '../../core/actions/customEmojis';
import { ModalPaneNavigation } from '../../core/navigation/ModalPaneNavigation';
import { StateStore } from '../../core/store/StateStore';
import { storeMessages, serverMessage } from '../../message/__tests__/messageTesting';
import { flushAfterInteractions } from '../../platform/afterInteractions';
import { createInAppDialogs, setDialogs } from '../../platform/dialogs';
import { createMemoryHaptics, setHaptics } from '../../platform/haptics';
import { twoFactorCancelled } from '../../server/facade/twoFactorCancel';
import { ServerApi } from '../../server/ServerApi';
import { LISTENER } from '../../ui/controls/ToastHost';
import type { StoredMessage } from '../../../devserver/syncRecords';
import { GENERAL, bodiesOf, fakeClock, openRoom, pass, storeSubscription, until, useRoomServer, settleClock } from './roomTesting';

const SHOWCASE = 'showcase-room';

// Dialogs and haptics are module-wide, so they are put back after each test. The clock is settled
// first, while a test's own replacements are still in place for work that finishes late.
afterEach(async () => {
  await settleClock();
  setDialogs(undefined);
  setHaptics(undefined);
});

describe('room screen handlers', () => {
  const env = useRoomServer();
  let successes: jest.SpyInstance;
  let toasts: string[];
  let toastListener: { remove(): void };
  beforeEach(() => {
    fakeClock();
    successes = jest.spyOn(Review, 'pushPositiveEvent');
    toasts = [];
    // Collects the toast texts in the order they are emitted. The subscription is removed after
    // each test, or later toasts would also be pushed by old listeners.
    toastListener = AppEventEmitter.addEventListener<{ message: string }>(LISTENER, ({ message }) => toasts.push(message));
  });
  afterEach(() => toastListener.remove());

  // The options go straight on to openRoom; the room information test uses them to choose the
  // split layout.
  async function shown(params: Parameters<typeof openRoom>[0], options?: Parameters<typeof openRoom>[1]) {
    const opened = await openRoom(params, options);
    await act(async () => flushAfterInteractions());
    await until(() => !opened.view.state.loading, 'the first load');
    return opened;
  }

  it('two presses on a thread button within a second open one thread screen', async () => {
    await storeMessages(env.db, GENERAL, [serverMessage('parent', GENERAL, 0, { msg: 'Plans?', tlm: new Date(), tcount: 2 })]);
    const room = await storeSubscription(env, GENERAL);
    const { pushed } = await shown({ rid: GENERAL, t: 'c', room: room as never });
    await until(() => screen.queryByTestId('message-thread-button-Plans?') !== null, 'the thread button');
    await act(async () => fireEvent.press(screen.getByTestId('message-thread-button-Plans?')));
    // Counted from the first press, the second comes at 500 and the check at 900, so a delayed
    // second push would have had time to show. The third press comes at 1600, which is 1100 after
    // the ignored one: beyond a second by either count.
    await pass(500);
    await act(async () => fireEvent.press(screen.getByTestId('message-thread-button-Plans?')));
    await pass(400);
    expect(pushed).toEqual([['RoomView', { rid: GENERAL, tmid: 'parent', name: 'Plans?', t: 'thread' }]]);
    await pass(700);
    await act(async () => fireEvent.press(screen.getByTestId('message-thread-button-Plans?')));
    await pass(400);
    expect(pushed).toHaveLength(2);
  });

  it('a reply without its thread title fetches the thread start, stores it, and opens the thread under its text', async () => {
    // Only the reply is stored. Its tmid names a thread start that the local database doesn't
    // hold, so the screen has to ask the server for the title.
    await storeMessages(env.db, SHOWCASE, [serverMessage('showcase-024', SHOWCASE, 0, { tmid: 'showcase-023', msg: 'The table view' })]);
    const room = await storeSubscription(env, SHOWCASE);
    const { view, pushed } = await shown({ rid: SHOWCASE, t: 'c', room: room as never });
    const reply = await env.db.get('messages').find('showcase-024');
    await act(async () => view.onThreadPress(reply as never));
    await until(() => pushed.length > 0, 'the thread screen');
    // The title is the fetched message's text as it stands, with its ** markers still in it.
    expect(pushed).toEqual([['RoomView', { rid: SHOWCASE, tmid: 'showcase-023', name: 'Thread: what ships **first**?', t: 'thread' }]]);
    // The fetched start must also end up in the threads collection, not just serve as a title.
    await expect(env.db.get('threads').find('showcase-023')).resolves.toMatchObject({ msg: 'Thread: what ships **first**?' });
  });

  it('a discussion opens its own room with the parent room', async () => {
    await storeMessages(env.db, GENERAL, [serverMessage('d1', GENERAL, 0, { t: 'discussion-created', msg: 'Roadmap', drid: 'disc-room' })]);
    const room = await storeSubscription(env, GENERAL);
    const { view, pushed } = await shown({ rid: GENERAL, t: 'c', room: room as never });
    const started = await env.db.get('messages').find('d1');
    // Both presses happen in one turn, with no time between them, and must still give a single
    // push.
    await act(async () => {
      view.onDiscussionPress(started as never);
      view.onDiscussionPress(started as never);
    });
    expect(pushed).toEqual([['RoomView', { rid: 'disc-room', prid: GENERAL, name: 'Roadmap', t: 'p' }]]);
  });

  // After the target come the expected pushes and then the expected navigations. 'ROOM' takes the
  // place of the live database record, which can't be written down in a table.
  it.each([
    ['the own user does nothing', false, { t: 'd', rid: 'u-alice' }, [], []],
    ['another user is pushed on phones', false, { t: 'd', rid: 'u-bob' }, [['RoomInfoView', { t: 'd', rid: 'u-bob', room: 'ROOM' }]], []],
    ['the split layout opens room actions and the information in the modal pane', true, { t: 'c', rid: 'design-room' }, [], [['RoomActionsView', { rid: GENERAL, t: 'c', room: 'ROOM' }]]],
  ])('room information for %s', async (_case, split, target, expectedPushes, expectedNavigations) => {
    const pane = jest.spyOn(ModalPaneNavigation, 'navigate').mockImplementation(() => undefined);
    const room = await storeSubscription(env, GENERAL);
    const { view, pushed, navigated } = await shown({ rid: GENERAL, t: 'c', room: room as never }, { split });
    await act(async () => view.navToRoomInfo(target));
    // Swaps a room parameter for the word used in the table, and only where the parameter exists,
    // so a missing room would still fail the comparison.
    const named = (list: [string, object | undefined][]) => list.map(([name, params]) => [name, { ...params, ...(params && 'room' in params ? { room: 'ROOM' } : {}) }]);
    expect(named(pushed)).toEqual(expectedPushes);
    expect(named(navigated)).toEqual(expectedNavigations);
    // Here the real record is compared. In the split layout the pane gets the pressed target
    // (design-room), while the room actions beneath it belong to the open room (GENERAL). On
    // phones the pane must stay untouched.
    expect(pane.mock.calls).toEqual(split ? [['RoomInfoView', { ...target, room }]] : []);
  });

  it.each([
    ['has passed', -60_000, 'alert'],
    ['is missing', null, 'alert'],
    ['is still ahead', 60_000, 'call'],
  ])('a call whose time-out %s', async (_case, offset, outcome) => {
    const dialogs = createInAppDialogs();
    setDialogs(dialogs);
    const call = jest.spyOn(ServerApi, 'callJitsi').mockResolvedValue(undefined);
    // The time-out lies a minute before or after the moment of storing, a margin wide enough for
    // opening the room in between. A null time-out is treated like one that has passed.
    const room = await storeSubscription(env, GENERAL, { jitsiTimeout: offset === null ? null : new Date(Date.now() + offset) });
    const { view } = await shown({ rid: GENERAL, t: 'c', room: room as never });
    await act(async () => view.callJitsi());
    if (outcome === 'alert') {
      expect(dialogs.current()).toMatchObject({ title: undefined, message: 'Call already ended!' });
      expect(call).not.toHaveBeenCalled();
    } else {
      expect(dialogs.current()).toBeUndefined();
      expect(call).toHaveBeenCalledWith(GENERAL);
    }
  });

  it('a reaction chip posts the reaction and counts a success; a failed post counts none', async () => {
    await storeMessages(env.db, GENERAL, [serverMessage('msg-1', GENERAL, 0, { reactions: { ':+1:': { usernames: ['bob'] } } as never })]);
    // opened just now: nothing newer comes from the server over the stored reactions
    const room = await storeSubscription(env, GENERAL, { lastOpen: new Date() });
    await shown({ rid: GENERAL, t: 'c', room: room as never });
    await until(() => screen.queryByTestId('message-reaction-:+1:') !== null, 'the reaction chip');
    await act(async () => fireEvent.press(screen.getByTestId('message-reaction-:+1:')));
    // Waits for the request itself, since the press returns before the post has gone out.
    await until(() => bodiesOf(env, 'chat.react').length === 1, 'the reaction post');
    expect(bodiesOf(env, 'chat.react')).toEqual([{ emoji: ':+1:', messageId: 'msg-1' }]);
    await until(() => successes.mock.calls.length === 1, 'the success');

    // The refusal is set up only now, so the first press got the server's normal answer and the
    // second one gets status 400.
    env.server.control.respond('POST /api/v1/chat.react', { status: 400, body: { success: false, error: 'nope' } });
    await act(async () => fireEvent.press(screen.getByTestId('message-reaction-:+1:')));
    await until(() => bodiesOf(env, 'chat.react').length === 2, 'the second post');
    // The request has been seen, but its answer may still be on the way. The pause gives a wrongly
    // counted second success the chance to appear.
    await pass(200);
    expect(successes).toHaveBeenCalledTimes(1);
    expect(env.reported).toHaveBeenCalled();
  });

  it('a block action hands back the promise of the app call, with the message as container', async () => {
    // The promise is created here so that its identity can be checked with toBe. An async wrapper
    // around the call would return a new promise and fail, even with the same result.
    const answer = Promise.resolve(undefined);
    const trigger = jest.spyOn(ServerApi, 'triggerBlockAction').mockReturnValue(answer);
    const room = await storeSubscription(env, GENERAL);
    const { view } = await shown({ rid: GENERAL, t: 'c', room: room as never });
    const action = { actionId: 'vote', appId: 'poll-app', value: 'yes', blockId: 'b1', rid: GENERAL, mid: 'msg-1' };
    expect(view.blockAction(action)).toBe(answer);
    // The container isn't part of the action passed in: its id is taken from the action's mid.
    expect(trigger).toHaveBeenCalledWith({ ...action, container: { type: 'message', id: 'msg-1' } });
  });

  it('keeps the selected message when a sheet starts editing, replying or reacting and then closes in the same turn', async () => {
    const haptics = createMemoryHaptics();
    setHaptics(haptics);
    const room = await storeSubscription(env, GENERAL);
    const { view } = await shown({ rid: GENERAL, t: 'c', room: room as never });
    const message = { id: 'msg-1', msg: 'hello' };
    // The handlers are taken off the view and called bare, so they have to keep their own this.
    // Replying is wrapped because it needs a second argument.
    for (const start of [view.onEditInit, view.onReactionInit, (m: typeof message) => view.onReplyInit(m, true)]) {
      await act(async () => view.onMessageLongPress(message));
      // Start and hide share one act, so the state set by the start may not be applied yet when
      // the hide runs. The hide still has to know that another mode now owns the selected message,
      // or it would clear it.
      await act(async () => {
        start(message);
        view.onActionsHide();
      });
      expect(view.state).toMatchObject({ selectedMessage: message, showActions: false });
      // All three ways out are called whichever mode was started, so the next round begins without
      // a leftover mode.
      await act(async () => {
        view.onEditCancel();
        view.onReactionClose();
        view.onReplyCancel();
      });
    }
    // The counterpart to the loop: with no mode started, closing the sheet does clear the selected
    // message.
    await act(async () => view.onMessageLongPress(message));
    await act(async () => view.onActionsHide());
    expect(view.state).toMatchObject({ selectedMessage: {}, showActions: false });

    await act(async () => view.onReactionLongPress(message));
    expect(view.state).toMatchObject({ selectedMessage: message, reactionsModalVisible: true });
    // Compares everything given during the test. The four earlier calls of onMessageLongPress
    // added nothing, so the one light haptic belongs to the reaction press.
    expect(haptics.given).toEqual(['light']);
  });

  it('gives message parts the custom emoji of a name or alias from the store', async () => {
    // The alias is a second key whose entry carries the original name. Looking up 'fiesta'
    // therefore returns an entry named 'party', and an unknown key returns null.
    StateStore.dispatch(setCustomEmojis({ party: { name: 'party', extension: 'png' }, fiesta: { name: 'party', extension: 'png' } }));
    const { view } = await shown({ rid: GENERAL, t: 'c' });
    expect(view.getCustomEmoji('fiesta')).toEqual({ name: 'party', extension: 'png' });
    expect(view.getCustomEmoji('nothing')).toBeNull();
  });

  it('an edit request leaves editing before it is sent, and a failed one is reported', async () => {
    const edit = jest.spyOn(ServerApi, 'editMessage').mockRejectedValue(new Error('refused'));
    const room = await storeSubscription(env, GENERAL);
    const { view } = await shown({ rid: GENERAL, t: 'c', room: room as never });
    // Enters editing first, so that editing: false further down is a change and not the initial
    // state.
    await act(async () => view.onEditInit({ id: 'msg-1', msg: 'hello' }));
    await act(async () => view.onEditRequest({ id: 'msg-1', msg: 'hello again', rid: GENERAL }));
    expect(edit).toHaveBeenCalledWith({ id: 'msg-1', msg: 'hello again', rid: GENERAL });
    // The request was refused, yet editing is over and the selection is empty: the screen doesn't
    // return to the edit when sending fails. The error goes to the report instead of being thrown
    // to the caller.
    expect(view.state).toMatchObject({ editing: false, selectedMessage: {} });
    expect(env.reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'refused' }));
  });

  it('following and unfollowing the open thread reach the server and say so', async () => {
    const { view } = await shown({ rid: SHOWCASE, t: 'thread', tmid: 'showcase-023', name: 'Thread' });
    // Reads the server's state anew on each call, so it shows the effect of the latest request. A
    // message without a replies list counts as having no followers.
    const replies = () => (env.server.state.messages.get('showcase-023') as StoredMessage).replies ?? [];
    // The argument is the current state, not the wanted one: false means not following yet, so the
    // call follows, and true unfollows.
    await act(async () => view.toggleFollowThread(false));
    expect(replies()).toContain('u-alice');
    await act(async () => view.toggleFollowThread(true));
    expect(replies()).not.toContain('u-alice');
    expect(toasts).toEqual(['Following thread', 'Unfollowed thread']);
  });

  it('a dismissed two-factor prompt is no success: preview mode stays and no toast shows', async () => {
    // The cancelled prompt arrives as a resolved value, not as a rejection. Code that merely
    // awaited the call would take it for a success, so the screen has to look at the answer.
    jest.spyOn(ServerApi, 'joinRoom').mockResolvedValue(twoFactorCancelled() as never);
    jest.spyOn(ServerApi, 'toggleFollowMessage').mockResolvedValue(twoFactorCancelled() as never);
    const { view } = await shown({ rid: 'design-room', t: 'p', name: 'design' });
    // No subscription is stored for this room, so the screen settles into preview mode. The wait
    // makes sure of that before the join is tried.
    await until(() => !view.state.joined, 'preview mode');
    await act(async () => view.joinRoom());
    await act(async () => view.toggleFollowThread(false));
    expect(view.state.joined).toBe(false);
    expect(screen.getByTestId('room-view-join')).toBeTruthy();
    // Covers the follow call: its answer was the same cancelled value, so the usual 'Following
    // thread' must not appear.
    expect(toasts).toEqual([]);
  });
});
