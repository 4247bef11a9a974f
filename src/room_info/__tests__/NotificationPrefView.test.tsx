/*
 * Drives the notification preferences screen through the shared room flow, with a stored GENERAL
 * record and a test client that logs calls and takes scripted answers. A change travels from a
 * switch or a picker row to the record and to a rooms.saveNotification request, and the tests look
 * at all three: record, request body and what the screen reads. Unsuccessful answers must bring
 * the earlier value back. The flow variable is shared by the helpers, so open has to run before
 * sent, shown or route are of use.
 */
import { fireEvent, act, screen, waitFor, within } from '@testing-library/react-native';
import type { Flow } from '../../contacts/__tests__/newConversationTesting';
import type { SubscriptionModel } from '../../database';
import { openScreen, press, startRoomFlow, storeRoom } from './roomInfoTesting';

jest.setTimeout(30000);

let flow: Flow;
// The optional call covers a first test that fails before flow is assigned, so its own error is
// not hidden by one thrown here.
afterEach(() => flow?.stop());

const ROW = {
  alert: 'notification-preference-view-alert',
  push: 'notification-preference-view-push-notification',
  audio: 'notification-preference-view-audio',
  sound: 'notification-preference-view-sound',
  duration: 'notification-preference-view-notification-duration',
  email: 'notification-preference-view-email-alert',
};

const sent = () => flow.client.calls.filter(call => call.name === 'rooms.saveNotification').map(call => call.args[0]);
/**
 * Collects the texts inside a row and drops the first, which is the title. A duration row holding
 * its title and "3 seconds" gives ['3 seconds'], and a row with an empty label gives [''] rather
 * than [].
 */
const shown = (testID: string) => within(screen.getByTestId(testID)).queryAllByText(/.*/).map(node => node.props.children).slice(1);
const switchOn = (field: string) => screen.getByTestId(field).props.value as boolean;
const route = () => flow.handle.getCurrentRoute();

/**
 * Stores the room before opening the screen and passes the stored record itself as the room
 * parameter. Callers keep that record to read what the screen wrote, or to change it under the
 * open screen.
 */
async function open(fields: Record<string, unknown> = {}): Promise<SubscriptionModel> {
  flow = await startRoomFlow();
  const record = await storeRoom(flow.db, { rid: 'GENERAL', t: 'c', name: 'general', ...fields });
  await openScreen('NotificationPrefView', 'notification-preference-view', { rid: 'GENERAL', room: record });
  return record;
}

/**
 * Goes through the whole picker round trip. It waits for the picker before pressing the label and
 * for the preferences screen afterwards, so a caller can read the row straight away.
 */
async function pick(row: string, label: string) {
  await press(row);
  await screen.findByTestId('picker-view');
  await act(async () => fireEvent.press(screen.getByText(label)));
  await screen.findByTestId('notification-preference-view');
}

describe('what the screen shows', () => {
  it('a record without any of the fields: the switches are on, the pickers read Default and the sound None', async () => {
    await open();
    // These fields are worded as negatives while the switches show the positive, so an absent
    // field has to read as on.
    for (const field of ['disableNotifications', 'muteGroupMentions', 'hideUnreadStatus']) expect(switchOn(field)).toBe(true);
    for (const row of [ROW.alert, ROW.push, ROW.audio, ROW.duration, ROW.email]) expect(shown(row)).toEqual(['Default']);
    expect(shown(ROW.sound)).toEqual(['None']);
    expect(screen.getByText('Receive notifications from general')).toBeTruthy();
  });

  it('a sound value that is no option shows an empty label; a known one its own', async () => {
    const record = await open({ audioNotificationValue: 'gong Gong', desktopNotifications: 'mentions' });
    expect(shown(ROW.sound)).toEqual(['']);
    expect(shown(ROW.alert)).toEqual(['Mentions']);
    // Writes to the record directly, without touching the screen, so the label can only reach
    // "Ding" if the row follows the record.
    await flow.db.write(() => record.update(changes => void (changes.audioNotificationValue = 'ding Ding')));
    await waitFor(() => expect(shown(ROW.sound)).toEqual(['Ding']));
  });

  it.each([ROW.alert, ROW.push, ROW.email])('the picker of %s is titled Alert and marks the first option for an absent field', async row => {
    await open();
    await press(row);
    await screen.findByTestId('picker-view');
    // The absent field arrives in the picker as null, yet the default row is still marked. The
    // check mark is found as a text of exactly one character; the u flag makes a glyph outside the
    // basic plane count as one.
    expect(route()?.params).toMatchObject({ title: 'Alert', value: null });
    expect(within(screen.getByTestId('picker-view-item-default')).queryAllByText(/^.$/u)).toHaveLength(1);
  });
});

describe('saving a change', () => {
  it('"3 seconds" writes the number 3 and sends its text', async () => {
    const record = await open();
    await pick(ROW.duration, '3 seconds');
    // The record keeps the number 3 while the request carries the text '3', so the two
    // expectations differ on purpose.
    expect(record.desktopNotificationDuration).toBe(3);
    expect(sent()).toEqual([{ roomId: 'GENERAL', notifications: { desktopNotificationDuration: '3' } }]);
    expect(shown(ROW.duration)).toEqual(['3 seconds']);
  });

  it.each([
    ['an answer without success', () => ({ success: false })],
    ['a refused request', () => Promise.reject(new Error('offline'))],
  ])('%s puts the old value back', async (_label, answer) => {
    const record = await open();
    // Set after open and before pick, so the scripted answer meets the save that the pick
    // triggers.
    flow.client.answers.set('post rooms.saveNotification', answer);
    await pick(ROW.duration, '3 seconds');
    await waitFor(() => expect(shown(ROW.duration)).toEqual(['Default']));
    // The old value here was an absent field, so the rollback has to restore null and not 0 or a
    // default text.
    expect(record.desktopNotificationDuration).toBeNull();
  });

  it('turning Receive Notification off sends "1" and a refusal turns it back on', async () => {
    const record = await open();
    await act(async () => fireEvent(screen.getByTestId('disableNotifications'), 'valueChange', false));
    // The switch is the inverse of the field: switching to false stores true and sends '1', and
    // switching to true sends '0'.
    expect(record.disableNotifications).toBe(true);
    expect(switchOn('disableNotifications')).toBe(false);
    expect(sent()).toEqual([{ roomId: 'GENERAL', notifications: { disableNotifications: '1' } }]);

    // An answer with no success field counts as a refusal. The second toggle asks for on, so the
    // rollback returns the switch to off, the state the first toggle stored.
    flow.client.answers.set('post rooms.saveNotification', () => ({}));
    await act(async () => fireEvent(screen.getByTestId('disableNotifications'), 'valueChange', true));
    expect(sent()[1]).toEqual({ roomId: 'GENERAL', notifications: { disableNotifications: '0' } });
    await waitFor(() => expect(switchOn('disableNotifications')).toBe(false));
  });

  it('a plain room that is no stored record is neither written nor sent', async () => {
    // Starts the flow by hand because open would store the room, and this case needs a plain
    // object with no record behind it. The switch then stays on after the toggle, since there is
    // nothing to write to.
    flow = await startRoomFlow();
    await openScreen('NotificationPrefView', 'notification-preference-view', { rid: 'GENERAL', room: { rid: 'GENERAL', name: 'general' } });
    await act(async () => fireEvent(screen.getByTestId('muteGroupMentions'), 'valueChange', false));
    expect(sent()).toEqual([]);
    expect(switchOn('muteGroupMentions')).toBe(true);
  });
});
