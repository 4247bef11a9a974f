/*
 * Drives the room members screen against scripted getUsersOfRoom answers and checks its paging,
 * filter, muting and the chat opened from a row. Before each case, fresh action sheets and haptics
 * are installed and toasts are collected in a shared array. The open helper then grants
 * permissions, stores the room and sets the answer before it navigates, because the first page is
 * requested as the screen opens. The last group starts the flow itself, since it opens the screen
 * with a room id and no record.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import type { Flow } from '../../contacts/__tests__/newConversationTesting';
import { createInAppActionSheets, setActionSheets, type InAppActionSheets } from '../../platform/actionSheet';
import { createMemoryHaptics, setHaptics, type MemoryHaptics } from '../../platform/haptics';
import { twoFactorCancelled } from '../../server/facade/twoFactorCancel';
import { LISTENER } from '../../ui/controls/ToastHost';
import { grant, openScreen, press, startRoomFlow, storeRoom, type } from './roomInfoTesting';

jest.setTimeout(30000);

let flow: Flow;
let sheets: InAppActionSheets;
let haptics: MemoryHaptics;
const toasts: string[] = [];

// The recorders are module-wide settings, so they must be in place before a screen uses them. The
// toast array is emptied in place because the listener keeps pushing to that same array.
beforeEach(() => {
  sheets = createInAppActionSheets();
  setActionSheets(sheets);
  haptics = createMemoryHaptics();
  setHaptics(haptics);
  toasts.length = 0;
  AppEventEmitter.addEventListener<{ message: string }>(LISTENER, ({ message }) => void toasts.push(message));
});

// Takes the recorders and the listener away again, so that nothing of one case is still registered
// when the next begins.
afterEach(() => {
  flow?.stop();
  setActionSheets(undefined);
  setHaptics(undefined);
  AppEventEmitter.removeListener(LISTENER);
});

const people = (count: number, prefix = 'user') =>
  Array.from({ length: count }, (_, index) => ({ _id: `${prefix}-${index}`, username: `${prefix}${index}`, name: `${prefix} ${index}` }));

/**
 * Keeps the room id, the flag for all members, and the skip and limit; later arguments are left
 * out of the comparison.
 */
const pages = () => flow.client.calls.filter(call => call.name === 'getUsersOfRoom').map(call => call.args.slice(0, 3));
/**
 * Gives the user names in drawn order, taken from the rows' test ids; an empty list gives []
 * instead of failing.
 */
const listed = () => screen.queryAllByTestId(/^room-members-view-item-/).map(row => String(row.props.testID).replace('room-members-view-item-', ''));
/**
 * The label names the mode a press leads to, not the current one: "All" means that online members
 * are shown now.
 */
const toggleLabel = () => screen.getByTestId('room-members-view-toggle-status').props.accessibilityLabel;

/**
 * The given room fields override the defaults. The stored record has the owner role, which is one
 * that grant gives the permissions to.
 */
async function open({ answer, permissions = ['mute-user'], room }: { answer: (args: unknown[]) => unknown; permissions?: string[]; room?: Record<string, unknown> }) {
  flow = await startRoomFlow();
  await grant(flow.db, permissions);
  const record = await storeRoom(flow.db, { rid: 'GENERAL', t: 'c', name: 'general', ...room });
  flow.client.answers.set('method getUsersOfRoom', answer);
  await openScreen('RoomMembersView', 'room-members-view', { rid: 'GENERAL', room: record });
}

/**
 * Nothing is laid out or scrolled in a test, so the list's end event is fired by hand.
 */
const reachEnd = () => act(async () => fireEvent(screen.getByTestId('room-members-view-list'), 'endReached'));

describe('paging and the mode switch', () => {
  it('pages 25 online members until an empty page, then switches to all', async () => {
    // The first page is full with 25 members, so there may be more. The first list end asks from
    // 25 and gets an empty page; the second list end must then ask for nothing, which leaves two
    // requests.
    await open({ answer: args => ({ records: (args[2] as { skip: number }).skip === 0 ? people(25) : [] }) });
    await waitFor(() => expect(listed()[0]).toBe('user0'));
    expect(toggleLabel()).toBe('All');
    await reachEnd();
    await reachEnd();
    expect(pages()).toEqual([
      ['GENERAL', false, { skip: 0, limit: 25 }],
      ['GENERAL', false, { skip: 25, limit: 25 }],
    ]);
    await press('room-members-view-toggle-status');
    await waitFor(() => expect(toggleLabel()).toBe('Online'));
    // The switch starts again at 0 instead of going on from 25, and the flag is now true.
    expect(pages()[2]).toEqual(['GENERAL', true, { skip: 0, limit: 25 }]);
  });

  // Seven is less than the limit of 25, so the end is known without asking for an empty page.
  it('a page of fewer than 25 is the last: the list end asks for nothing more', async () => {
    await open({ answer: () => ({ records: people(7) }) });
    await waitFor(() => expect(listed()).toContain('user6'));
    await reachEnd();
    await reachEnd();
    expect(pages()).toEqual([['GENERAL', false, { skip: 0, limit: 25 }]]);
  });

  it('a switch while a page loads keeps that page out of the new mode and loads the new first page', async () => {
    // Holds the resolver of the unanswered online page, so the test decides when that page
    // arrives.
    let release: (value: unknown) => void = () => undefined;
    await open({
      answer: args => (args[1] ? { records: people(2, 'all') } : new Promise(resolve => (release = resolve))),
    });
    await press('room-members-view-toggle-status');
    await waitFor(() => expect(listed()).toEqual(['all0', 'all1']));
    // The online page arrives only after the switch. Its three members must neither replace nor
    // join the two already listed.
    await act(async () => release({ records: people(3, 'online') }));
    expect(listed()).toEqual(['all0', 'all1']);
    expect(toggleLabel()).toBe('Online');
  });
});

describe('the filter', () => {
  // The text is used as a regular expression: "." matches any character and so any name, and "c.r"
  // matches the "car" in carol but nothing in bob.
  it.each([
    ['a full stop matches every loaded member', '.', ['bob', 'carol']],
    ['a text is an expression over user names', 'c.r', ['carol']],
    ['an invalid expression leaves the list as it was', '(', ['carol']],
  ])('%s', async (_label, text, expected) => {
    await open({ answer: () => ({ records: [{ _id: 'b', username: 'bob' }, { _id: 'c', username: 'carol' }] }) });
    await waitFor(() => expect(listed()).toEqual(['bob', 'carol']));
    // Narrows the list to carol first. Otherwise a list left as it was could not be told from one
    // reset to all members.
    if (text === '(') await type('room-members-view-search', 'car');
    await type('room-members-view-search', text);
    expect(listed()).toEqual(expected);
  });
});

describe('muting', () => {
  const members = () => ({ records: [{ _id: 'u-bob', username: 'bob', name: 'Bob' }, { _id: 'u-carol', username: 'carol' }] });
  const longPress = (name: string) => act(async () => fireEvent(screen.getByTestId(`room-members-view-item-${name}`), 'longPress'));

  it('a muted member is offered Unmute; choosing it unmutes and toasts', async () => {
    // The muted list holds user names, not user ids.
    await open({ answer: members, room: { muted: ['bob'] } });
    await waitFor(() => expect(listed()).toContain('bob'));
    await longPress('bob');
    expect(sheets.current()!.options).toMatchObject({ title: 'Actions', options: ['Cancel', 'Unmute'], cancelButtonIndex: 0 });
    expect(haptics.given).toEqual(['light']);
    // Option 0 is Cancel, so 1 is the single action offered.
    await act(async () => sheets.select(1));
    await waitFor(() => expect(toasts).toEqual(['User has been unmuted!']));
    expect(flow.client.calls.filter(call => call.name === 'unmuteUserInRoom').map(call => call.args[0])).toEqual([{ rid: 'GENERAL', username: 'bob' }]);
  });

  it('a member not muted is offered Mute; a dismissed two-factor prompt shows no toast', async () => {
    await open({ answer: members, room: { muted: ['bob'] } });
    flow.client.answers.set('method muteUserInRoom', () => twoFactorCancelled());
    await waitFor(() => expect(listed()).toContain('carol'));
    await longPress('carol');
    expect(sheets.current()!.options.options).toEqual(['Cancel', 'Mute']);
    await act(async () => sheets.select(1));
    // Waits for the request first, because an empty toast list would prove nothing before the
    // action had run.
    await waitFor(() => expect(flow.client.calls.some(call => call.name === 'muteUserInRoom')).toBe(true));
    expect(toasts).toEqual([]);
  });

  it('without the mute right a long press does nothing', async () => {
    // With no names to grant, no permission record is stored, so the owner role alone does not
    // give the right.
    await open({ answer: members, permissions: [] });
    await waitFor(() => expect(listed()).toContain('bob'));
    await longPress('bob');
    expect(sheets.current()).toBeUndefined();
  });
});

describe("opening a member's chat", () => {
  const bobOnly = () => ({ records: [{ _id: 'u-bob', username: 'bob' }] });
  const opened = () => flow.handle.getCurrentRoute?.()?.params as { rid?: string; t?: string } | undefined;

  it('a chat room named like the member is passed over for the direct chat', async () => {
    flow = await startRoomFlow();
    // Both rooms are named bob and the channel is stored first, so a lookup that goes by name
    // alone could land in it. The type is what sets them apart.
    await storeRoom(flow.db, { rid: 'ROOM-bob', t: 'c', name: 'bob' });
    await storeRoom(flow.db, { rid: 'DM-bob', t: 'd', name: 'bob' });
    flow.client.answers.set('method getUsersOfRoom', bobOnly);
    await openScreen('RoomMembersView', 'room-members-view', { rid: 'GENERAL' });
    await press('room-members-view-item-bob');
    await waitFor(() => expect(opened()).toMatchObject({ rid: 'DM-bob', t: 'd' }));
    expect(flow.client.calls.some(call => call.name === 'im.create')).toBe(false);
  });

  it('with only the chat room it creates the direct chat', async () => {
    flow = await startRoomFlow();
    await storeRoom(flow.db, { rid: 'ROOM-bob', t: 'c', name: 'bob' });
    flow.client.answers.set('method getUsersOfRoom', bobOnly);
    // The answer holds just an id, so the type "d" on the opened route cannot come from it.
    flow.client.answers.set('post im.create', () => ({ success: true, room: { _id: 'NEW-DM' } }));
    await openScreen('RoomMembersView', 'room-members-view', { rid: 'GENERAL' });
    await press('room-members-view-item-bob');
    expect(flow.client.calls.filter(call => call.name === 'im.create').map(call => call.args[0])).toEqual([{ username: 'bob' }]);
    await waitFor(() => expect(opened()).toMatchObject({ rid: 'NEW-DM', t: 'd' }));
  });
});
