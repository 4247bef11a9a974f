/*
 * Runs the room editing form against a stored record: typing, saving, resetting, archiving and
 * deleting. The form compares its fields with the record, which decides what is sent and whether
 * the buttons are enabled, and it has to cope with the record changing while it is open. Feedback
 * after a save comes 100 ms after the loading overlay goes, so those tests swap in a fake clock
 * through saveWithClock and return with realClock before they end. Toasts are gathered from the
 * app's event emitter, and alerts from the flow's dialogs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { ROOM } from '../../core/actions/actionTypes';
import type { Flow } from '../../contacts/__tests__/newConversationTesting';
import type { SubscriptionModel } from '../../database';
import { twoFactorCancelled } from '../../server/facade/twoFactorCancel';
import { ServerApi } from '../../server/ServerApi';
import { LISTENER } from '../../ui/controls/ToastHost';
import { grant, openScreen, press, startRoomFlow, storeRoom, type } from './roomInfoTesting';

jest.setTimeout(30000);

let flow: Flow;
let record: SubscriptionModel;
const toasts: string[] = [];

beforeEach(() => {
  // The array is shared by the whole file, so it is emptied in place before each test.
  toasts.length = 0;
  AppEventEmitter.addEventListener<{ message: string }>(LISTENER, ({ message }) => void toasts.push(message));
});

afterEach(() => {
  flow?.stop();
  jest.restoreAllMocks();
  // The emitter is global, so the listener is removed to keep one test's toasts from being
  // collected by the next.
  AppEventEmitter.removeListener(LISTENER);
});

/** Each room text the record holds; `topic` is absent. */
const general = { rid: 'GENERAL', t: 'c', name: 'general', fname: 'General', description: 'About us', announcement: 'Hello' };

/**
 * Permissions default to none, so archive and delete tests must name the ones they need. The wait
 * at the end makes sure the form has been filled from the record before a test types into it.
 */
async function open(room: Record<string, unknown> & { rid: string } = general, permissions: string[] = []) {
  flow = await startRoomFlow();
  await grant(flow.db, permissions);
  record = await storeRoom(flow.db, room);
  await openScreen('RoomInfoEditView', 'room-info-edit-view', { rid: room.rid, room: record });
  await waitFor(() => expect(field('name')).toBe(room.name));
}

const field = (name: string) => screen.getByTestId(`room-info-edit-view-${name}`).props.value;
/**
 * Reads the accessibility state; a control that gives no such state counts as enabled.
 */
const enabled = (testID: string) => !screen.getByTestId(testID).props.accessibilityState?.disabled;
/**
 * Keeps the first two arguments, the room id and the settings, and leaves out whatever the call
 * carries after them.
 */
const saves = () => flow.client.calls.filter(call => call.name === 'saveRoomSettings').map(call => call.args.slice(0, 2));

/** Presses SAVE under fake timers and lets the save answer; the alert or toast is then 100 ms away. */
async function saveWithClock() {
  jest.useFakeTimers();
  await act(async () => fireEvent.press(screen.getByTestId('room-info-edit-view-submit')));
  // An extra empty act lets the pending promises of the save finish. No time is advanced, so the
  // 100 ms delay is still entirely ahead when the overlay is checked.
  await act(async () => undefined);
  expect(screen.queryByTestId('loading-modal')).toBeNull();
}

/**
 * Advances the fake clock inside act, so state changes caused by due timers are rendered before
 * the next check. It works only after saveWithClock has installed the fake timers.
 */
const later = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** Back to the real clock before the screen goes, so its overlay's animation ends. */
async function realClock() {
  // Timers still pending are run on the fake clock first, since they would never fire once the
  // real one is back.
  await act(async () => void jest.runOnlyPendingTimers());
  jest.useRealTimers();
}

describe('saving', () => {
  it('sends only the changed topic, and toasts 100 ms after the overlay goes', async () => {
    await open();
    expect(enabled('room-info-edit-view-submit')).toBe(false);
    await type('room-info-edit-view-topic', 'x');
    expect(enabled('room-info-edit-view-submit')).toBe(true);
    await saveWithClock();
    expect(saves()).toEqual([['GENERAL', { roomTopic: 'x' }]]);
    // 99 ms is just short of the delay and must show nothing; the one millisecond after it brings
    // the toast.
    await later(99);
    expect(toasts).toEqual([]);
    await later(1);
    expect(toasts).toEqual(['Settings succesfully changed!']);
    await realClock();
    // The typing stays until the record comes back changed.
    expect(field('topic')).toBe('x');
  });

  it('a topic absent on the record, typed and emptied again, still counts and goes as empty text', async () => {
    await open();
    // The record's topic is absent, not empty text. Typing 'a' and deleting it leaves '', which
    // differs from absent, so SAVE stays enabled and an empty roomTopic is sent.
    await type('room-info-edit-view-topic', 'a');
    await type('room-info-edit-view-topic', '');
    expect(enabled('room-info-edit-view-submit')).toBe(true);
    await press('room-info-edit-view-submit');
    await waitFor(() => expect(saves()).toEqual([['GENERAL', { roomTopic: '' }]]));
  });

  it('an unchanged save from the return key of Announcement says so, with no overlay', async () => {
    await open();
    // SAVE is disabled while nothing has changed, so the return key is the way to reach a save
    // with no changes.
    await act(async () => fireEvent(screen.getByTestId('room-info-edit-view-announcement'), 'submitEditing'));
    expect(flow.dialogs.current()?.message).toBe('Nothing to save!');
    expect(screen.queryByTestId('loading-modal')).toBeNull();
    expect(saves()).toEqual([]);
  });

  it('an invalid name shows its reason under Name, and the alert comes 100 ms after the overlay goes', async () => {
    await open();
    flow.client.answers.set('method saveRoomSettings', () => {
      // The server's refusal is a plain object with an error code and a reason. The reason appears
      // under the field at once, while the general alert waits for the delay.
      throw { error: 'error-invalid-room-name', reason: 'new name! is not a valid room name' };
    });
    await type('room-info-edit-view-name', 'new name!');
    await saveWithClock();
    expect(screen.getByText('new name! is not a valid room name')).toBeTruthy();
    await later(99);
    expect(flow.dialogs.current()).toBeUndefined();
    await later(1);
    expect(flow.dialogs.current()?.message).toBe('There was an error while saving settings!');
    expect(toasts).toEqual([]);
    await realClock();
    // The rejected name stays in the field so the user can correct it.
    expect(field('name')).toBe('new name!');
  });

  it('a save answered by a dismissed two-factor prompt shows no success', async () => {
    await open();
    flow.client.answers.set('method saveRoomSettings', () => twoFactorCancelled());
    await type('room-info-edit-view-description', 'New');
    await saveWithClock();
    // Goes well past the 100 ms delay, so a late toast or alert would have shown up by now.
    await later(500);
    await realClock();
    expect(toasts).toEqual([]);
    expect(flow.dialogs.current()).toBeUndefined();
  });
});

describe('the record changing under the form', () => {
  it('a new version keeps what the user typed and takes the rest', async () => {
    await open();
    await type('room-info-edit-view-topic', 'new');
    await act(() =>
      flow.db.write(() =>
        record.update(room => {
          room.description = 'Changed elsewhere';
          // lastMessage is not a field of the form. Changing it along with the description shows
          // that a new record version, whatever else it holds, does not wipe the typed topic.
          room.lastMessage = { _id: 'm9', msg: 'hi' } as SubscriptionModel['lastMessage'];
        }),
      ),
    );
    await waitFor(() => expect(field('description')).toBe('Changed elsewhere'));
    expect(field('topic')).toBe('new');
  });

  it('RESET takes the record again, and the saved change coming back leaves the form unchanged', async () => {
    await open();
    await type('room-info-edit-view-topic', 'new');
    await press('room-info-edit-view-reset');
    // The absent topic is shown as empty text again. After RESET the form counts as unchanged, so
    // the button disables itself.
    expect(field('topic')).toBe('');
    expect(enabled('room-info-edit-view-reset')).toBe(false);
    await type('room-info-edit-view-topic', 'new');
    // Plays the part of the saved value coming back by writing it to the record. Form and record
    // then agree on 'new', and SAVE becomes disabled.
    await act(() => flow.db.write(() => record.update(room => void (room.topic = 'new'))));
    await waitFor(() => expect(enabled('room-info-edit-view-submit')).toBe(false));
  });
});

describe('archiving and deleting', () => {
  it('asks before archiving a channel, then posts its archive', async () => {
    await open(general, ['archive-room']);
    // The button is enabled only after the permission has been looked up, so pressing before this
    // wait could have no effect.
    await waitFor(() => expect(enabled('room-info-edit-view-archive')).toBe(true));
    await press('room-info-edit-view-archive');
    expect(flow.dialogs.current()).toMatchObject({ title: 'Are you sure?', message: 'Do you really want to archive this room?' });
    await act(async () => flow.dialogs.press('Yes, archive it!'));
    await waitFor(() => expect(flow.client.calls.filter(call => call.name === 'channels.archive').map(call => call.args[0])).toEqual([{ roomId: 'GENERAL' }]));
  });

  it('unarchives an archived private group through its family', async () => {
    await open({ ...general, rid: 'DESIGN', t: 'p', name: 'design', archived: true }, ['archive-room']);
    await waitFor(() => expect(enabled('room-info-edit-view-unarchive')).toBe(true));
    await press('room-info-edit-view-unarchive');
    await act(async () => flow.dialogs.press('Yes, unarchive it!'));
    // A room of type "p" goes to the groups endpoint, where the channel in the test before went to
    // channels.
    await waitFor(() => expect(flow.client.calls.filter(call => call.name === 'groups.unarchive').map(call => call.args[0])).toEqual([{ roomId: 'DESIGN' }]));
  });

  // The delete permission has to match the room type: delete-p for "p" and delete-c for "c". The
  // crossed pairs must leave the button disabled.
  it.each([
    ['p', 'delete-p', true],
    ['p', 'delete-c', false],
    ['c', 'delete-c', true],
    ['c', 'delete-p', false],
  ])('a "%s" room with %s: DELETE enabled %p', async (t, permission, allowed) => {
    // The spy still calls the real method; it only records its promise. It is set before open
    // because the check is made while the screen loads.
    const asked = jest.spyOn(ServerApi, 'hasPermission');
    await open({ ...general, t }, [permission]);
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    // Waits for the permission answer itself. A disabled button before that proves nothing, so the
    // refused cases would pass even if the answer were wrong.
    await act(async () => void (await asked.mock.results[0].value));
    expect(enabled('room-info-edit-view-delete')).toBe(allowed);
    // The refused cases end here, as there is no enabled button to press.
    if (!allowed) return;
    await press('room-info-edit-view-delete');
    await act(async () => flow.dialogs.press('Yes, delete it!'));
    expect(flow.seen.filter(action => action.type === ROOM.DELETE)).toEqual([{ type: ROOM.DELETE, rid: 'GENERAL', t }]);
  });
});
