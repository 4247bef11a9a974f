/*
 * Drives the room watcher through typing notices, leaving, deleting, closing and forwarding a
 * room, with fake timers and scripted server answers. A test dispatches one or more actions, moves
 * the clock and compares requests, navigations, dialogs and the room slice. The shared state to
 * follow is room.isDeleting: it is true while the watcher waits for a room's removal and is
 * cleared by ROOM.REMOVED. That action comes from the stream, from the watcher's own 3000 ms
 * time-out or from a failure, so many tests count removals to prove that a wait ends just once.
 */
import { AppEventEmitter } from '../../AppEventEmitter';
import { TWO_FACTOR, type TwoFactorRequest } from '../../../server/helpers/twoFactor';
import * as errorReporting from '../../../ui/errorReporting';
import { loginSuccess } from '../../actions/login';
import { closeRoom, deleteRoom, forwardRoom, leaveRoom, removedRoom, userTyping } from '../../actions/room';
import { addSettings } from '../../actions/settings';
import { ROOM } from '../../actions/actionTypes';
import { makeLoginUser } from '../../../../test/storeFixtures';
import { roomActionsWatcher } from '../room';
import { advance, fakeTimers, restRefusal, startHandler, type Harness } from './sagaTesting';

let h: Harness;

beforeEach(() => {
  fakeTimers();
  // Starts logged in, and the typing notices carry that user's name, 'alice'.
  h = startHandler(roomActionsWatcher);
});
afterEach(() => {
  h.stop();
  // The emitter is shared by all tests; a listener left behind would cancel the two-factor prompts
  // of later ones.
  AppEventEmitter.removeListener(TWO_FACTOR);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Keeps the stream name, the user name and the typing flag of each notice, and drops the trailing
 * empty argument.
 */
const typingCalls = () => h.requests().filter(([name]) => name === 'method stream-notify-room').map(([, args]) => args.slice(0, 3));
/**
 * Counts removals from every source, whether a test dispatches them itself or the watcher does.
 */
const removals = () => h.seenTypes(ROOM.REMOVED).length;
/**
 * Gives undefined when no dialog is open, which the tests use to prove that no alert was shown.
 */
const shownDialog = () => {
  const dialog = h.dialogs.current();
  return dialog && { title: dialog.title, message: dialog.message };
};

function refuse(key: string, refusal: unknown) {
  h.client.answers.set(key, () => {
    throw refusal;
  });
}

describe('requests the room actions send', () => {
  // The room type picks the REST endpoint: 'p' goes to groups and 'c' to channels. Closing and
  // forwarding are method calls instead.
  it.each([
    ['a typing notice', userTyping('r1'), 'method stream-notify-room', ['r1/typing', 'alice', true, '']],
    ['a leave of a private group', leaveRoom('r1', 'p'), 'post groups.leave', [{ roomId: 'r1' }]],
    ['a delete of a channel', deleteRoom('r1', 'c'), 'post channels.delete', [{ roomId: 'r1' }]],
    ['a close without the comment setting', closeRoom('r1'), 'method livechat:closeRoom', ['r1', 'Chat closed by agent', { clientAction: true }, '']],
    [
      'a forward to a department',
      forwardRoom('r1', { roomId: 'r1', departmentId: 'D1' }),
      'method livechat:transfer',
      [{ roomId: 'r1', departmentId: 'D1' }, ''],
    ],
  ])('%s', async (_label, action, name, args) => {
    h.store.dispatch(action);
    await advance();
    expect(h.requests()[0]).toEqual([name, args]);
  });
});

describe('typing notice', () => {
  it('continued typing moves the withdrawal to 5000 ms after the last notice', async () => {
    h.store.dispatch(userTyping('r1'));
    await advance(3000);
    h.store.dispatch(userTyping('r1'));
    // The clock is at 5000 ms, when the first notice's withdrawal would have been due. Only the
    // two notices are there, so the second one restarted the wait.
    await advance(2000);
    expect(typingCalls()).toEqual([
      ['r1/typing', 'alice', true],
      ['r1/typing', 'alice', true],
    ]);
    await advance(2999);
    expect(typingCalls()).toHaveLength(2);
    // 8000 ms in total, which is 3000 for the second notice plus its own 5000.
    await advance(1);
    expect(typingCalls()[2]).toEqual(['r1/typing', 'alice', false]);
    // A withdrawal must not repeat or start another wait.
    await advance(10_000);
    expect(typingCalls()).toHaveLength(3);
  });

  it('a stop withdraws at once and nothing follows', async () => {
    h.store.dispatch(userTyping('r1'));
    await advance(1000);
    h.store.dispatch(userTyping('r1', false));
    // Goes well past the 5000 ms wait, so a pending withdrawal that was not cancelled would show
    // up as a second false.
    await advance(10_000);
    expect(typingCalls().map(args => args[2])).toEqual([true, false]);
  });

  it('a notice for another room withdraws the pending one first, and only once', async () => {
    h.store.dispatch(userTyping('r1'));
    await advance(1000);
    h.store.dispatch(userTyping('r2'));
    // r2 is withdrawn at 6000 ms, 5000 after its notice. r1's own wait would have ended at 5000
    // ms, and no second withdrawal for it may appear.
    await advance(10_000);
    expect(typingCalls()).toEqual([
      ['r1/typing', 'alice', true],
      ['r1/typing', 'alice', false],
      ['r2/typing', 'alice', true],
      ['r2/typing', 'alice', false],
    ]);
  });

  it('a notice before login goes out after the login', async () => {
    h.stop();
    h = startHandler(roomActionsWatcher, { loggedIn: false });
    h.store.dispatch(userTyping('r1'));
    // Longer than the withdrawal wait, so the notice is held until the login and does not expire
    // before it.
    await advance(10_000);
    expect(typingCalls()).toEqual([]);
    h.store.dispatch(loginSuccess(makeLoginUser({ username: 'carol' })));
    await advance();
    // The name comes from the login that released the notice, so it is read when the notice is
    // sent.
    expect(typingCalls()).toEqual([['r1/typing', 'carol', true]]);
  });

  it('a refused notice is reported and the next one still goes out', async () => {
    const reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
    const refusal = { error: 500, reason: 'down' };
    h.client.answers.set('method stream-notify-room', () => {
      // Removes itself before throwing, so that just the first notice is refused.
      h.client.answers.delete('method stream-notify-room');
      throw refusal;
    });
    h.store.dispatch(userTyping('r1'));
    // Past the 5000 ms wait. The total of two calls below then means that the refused notice had
    // no withdrawal.
    await advance(6000);
    expect(reported).toHaveBeenCalledWith(refusal);
    h.store.dispatch(userTyping('r1'));
    await advance();
    expect(typingCalls()).toHaveLength(2);
  });
});

describe('leave and delete', () => {
  it.each([
    ['leave', leaveRoom('r1', 'c')],
    ['delete', deleteRoom('r1', 'p')],
  ])('a successful %s opens the room list and ends the wait itself at 3000 ms', async (_label, action) => {
    h.store.dispatch(action);
    await advance();
    // The room counts as being removed from the moment the request goes out, not only once the
    // server has confirmed it.
    expect(h.store.getState().room).toMatchObject({ rid: 'r1', isDeleting: true });
    expect(h.navigation.navigations()).toEqual([['RoomsListView', undefined]]);
    // 2999 ms and then 1 ms step across the 3000 ms limit for the stream's removal.
    await advance(2999);
    expect(removals()).toBe(0);
    await advance(1);
    expect(removals()).toBe(1);
    expect(h.store.getState().room.isDeleting).toBe(false);
  });

  it('a removal from the stream that comes first is the only one', async () => {
    h.store.dispatch(leaveRoom('r1', 'c'));
    await advance(1000);
    h.store.dispatch(removedRoom());
    // Runs past the 3000 ms mark; a time-out that was still alive would add a second removal.
    await advance(5000);
    expect(removals()).toBe(1);
  });

  it("a second leave ends the first one's wait without its time-out", async () => {
    h.store.dispatch(leaveRoom('r1', 'c'));
    await advance(1000);
    h.store.dispatch(leaveRoom('r2', 'c'));
    // The clock is at 3500 ms. The first leave's time-out would have come at 3000, so a count of 0
    // shows that it was dropped.
    await advance(2500);
    expect(removals()).toBe(0);
    // 4000 ms, which is 3000 after the second leave; the one removal belongs to r2.
    await advance(500);
    expect(removals()).toBe(1);
    await advance(5000);
    expect(removals()).toBe(1);
  });

  // Only the last-owner refusal of a leave has its own text; other failures get a general one for
  // leaving or deleting. The row with type 'x' has no refusal to set, so there the room type
  // itself makes the leave fail.
  it.each([
    [
      'a leave of the last owner',
      leaveRoom('r1', 'c'),
      'post channels.leave',
      restRefusal({ errorType: 'error-you-are-last-owner' }),
      'You are the last owner. Please set new owner before leaving the room.',
    ],
    ['another refused leave', leaveRoom('r1', 'p'), 'post groups.leave', restRefusal({ errorType: 'error-room-not-found' }), 'There was an error while leaving room!'],
    ['a leave of an unknown room type', leaveRoom('r1', 'x'), 'none', null, 'There was an error while leaving room!'],
    ['a refused delete', deleteRoom('r1', 'c'), 'post channels.delete', restRefusal({ errorType: 'error-not-allowed' }), 'There was an error while deleting room!'],
  ])('%s: an "Oops!" alert, no room list, and the room no longer counts as being removed', async (_label, action, key, refusal, message) => {
    if (refusal) refuse(key, refusal);
    h.store.dispatch(action);
    await advance();
    expect(shownDialog()).toEqual({ title: 'Oops!', message });
    expect(h.navigation.navigations()).toEqual([]);
    // On failure the removal comes at once instead of after 3000 ms, and it is what resets
    // isDeleting.
    expect(removals()).toBe(1);
    expect(h.store.getState().room.isDeleting).toBe(false);
  });

  it.each([
    ['an answer without success', () => h.client.answers.set('post channels.leave', () => ({ success: false }))],
    [
      'a cancelled two-factor prompt',
      () => {
        refuse('post channels.leave', restRefusal({ errorType: 'totp-required' }));
        // Stands in for a user who dismisses the prompt as soon as it is asked for. Cancelling is
        // the user's own choice, so no error is shown for it.
        AppEventEmitter.addEventListener(TWO_FACTOR, (request: TwoFactorRequest) => request.cancel());
      },
    ],
  ])('%s: no alert, no room list, no deleting state left', async (_label, arrange) => {
    arrange();
    h.store.dispatch(leaveRoom('r1', 'c'));
    await advance();
    expect(shownDialog()).toBeUndefined();
    expect(h.navigation.navigations()).toEqual([]);
    expect(h.store.getState().room.isDeleting).toBe(false);
  });
});

describe('closing an omnichannel room', () => {
  // The comment is the second argument of livechat:closeRoom, after the room id.
  const closeCalls = () => h.requests().filter(([name]) => name === 'method livechat:closeRoom').map(([, args]) => args[1]);

  // Without this setting the room closes at once with the fixed text 'Chat closed by agent', and
  // no prompt appears.
  beforeEach(() => h.store.dispatch(addSettings({ Livechat_request_comment_when_closing_conversation: true })));

  it('asks for a comment; Cancel sends nothing', async () => {
    h.store.dispatch(closeRoom('r1'));
    await advance();
    expect(shownDialog()).toEqual({ title: 'Closing chat', message: 'Please add a comment' });
    expect(h.dialogs.current()!.buttons.map(button => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Submit', undefined],
    ]);
    // Typed before Cancel to show that the text is dropped and not sent as a comment.
    h.dialogs.type('typed but cancelled');
    h.dialogs.press('Cancel');
    await advance();
    expect(closeCalls()).toEqual([]);
    expect(h.store.getState().room.isDeleting).toBe(false);
  });

  it.each([
    ['an empty field', null, ''],
    ['a typed comment', 'done', 'done'],
  ])('Submit with %s closes with that comment and opens the room list', async (_label, typed, comment) => {
    h.store.dispatch(closeRoom('r1'));
    await advance();
    // The null row leaves the field untouched. The call must then carry an empty string, not
    // undefined or the fixed text used when no prompt is shown.
    if (typed !== null) h.dialogs.type(typed);
    h.dialogs.press('Submit');
    await advance();
    expect(closeCalls()).toEqual([comment]);
    expect(h.navigation.navigations()).toEqual([['RoomsListView', undefined]]);
    // Until the stream's removal arrives.
    expect(h.store.getState().room.isDeleting).toBe(true);
  });

  it('a failed close shows nothing and opens nothing', async () => {
    // The refusal is met only after Submit, so the prompt still opens first. With the prompt gone,
    // no dialog at all means that no error alert replaced it.
    refuse('method livechat:closeRoom', { error: 'error-invalid-room', reason: 'Invalid room' });
    h.store.dispatch(closeRoom('r1'));
    await advance();
    h.dialogs.press('Submit');
    await advance();
    expect(shownDialog()).toBeUndefined();
    expect(h.navigation.navigations()).toEqual([]);
    expect(h.store.getState().room.isDeleting).toBe(false);
  });
});

describe('forwarding an omnichannel room', () => {
  const transfer = { roomId: 'r1', userId: 'u-bob' };

  it('answered true: the room list, then the wait ends at 3000 ms', async () => {
    // A transfer is answered with a plain boolean; true means that the room was handed over.
    h.client.answers.set('method livechat:transfer', () => true);
    h.store.dispatch(forwardRoom('r1', transfer));
    await advance();
    expect(h.navigation.navigations()).toEqual([['RoomsListView', undefined]]);
    expect(shownDialog()).toBeUndefined();
    // A forwarded room is waited for like a left or deleted one, with the same 3000 ms limit.
    await advance(2999);
    expect(removals()).toBe(0);
    await advance(1);
    expect(removals()).toBe(1);
  });

  it('answered false: "No available agents to transfer" titled "Oops!", no room list, the wait ends at 3000 ms', async () => {
    // false is a regular answer and not a refusal, so the alert appears but the wait for the
    // removal still runs its 3000 ms.
    h.client.answers.set('method livechat:transfer', () => false);
    h.store.dispatch(forwardRoom('r1', transfer));
    await advance();
    expect(shownDialog()).toEqual({ title: 'Oops!', message: 'No available agents to transfer' });
    expect(h.dialogs.current()!.buttons.map(button => button.text)).toEqual(['OK']);
    expect(h.navigation.navigations()).toEqual([]);
    await advance(3000);
    expect(removals()).toBe(1);
  });

  it("a refused forward shows the server's reason titled \"Oops!\" and ends the deleting state", async () => {
    // A refused method call carries error and reason, while the REST refusals above carry an
    // errorType. The reason is shown as it stands, without a general text in its place.
    refuse('method livechat:transfer', { error: 'error-forwarding', reason: 'The agent is away' });
    h.store.dispatch(forwardRoom('r1', transfer));
    await advance();
    expect(shownDialog()).toEqual({ title: 'Oops!', message: 'The agent is away' });
    // Already reset after this short advance, unlike the answer false, where the removal comes
    // only after 3000 ms.
    expect(h.store.getState().room.isDeleting).toBe(false);
  });

  it('a cancelled two-factor prompt shows no alert', async () => {
    // For a method call the two-factor demand arrives in error, not in errorType; both forms must
    // lead to the same prompt.
    refuse('method livechat:transfer', { error: 'totp-required' });
    AppEventEmitter.addEventListener(TWO_FACTOR, (request: TwoFactorRequest) => request.cancel());
    h.store.dispatch(forwardRoom('r1', transfer));
    await advance();
    expect(shownDialog()).toBeUndefined();
    expect(h.store.getState().room.isDeleting).toBe(false);
  });
});
