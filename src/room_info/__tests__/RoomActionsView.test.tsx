/*
 * Checks which action rows a room offers and what pressing them does. The open helper sets up
 * settings, permissions, a stored room and scripted server answers, then opens the screen; row
 * lists are compared whole, so order and absence count as much as presence. Effects are read from
 * the client's call log, the store's action log, the dialogs and a share sheet held in memory. The
 * last group follows the presence dot through changes in the store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ROOM, SELECTED_USERS } from '../../core/actions/actionTypes';
import { setActiveUsers } from '../../core/actions/activeUsers';
import { disconnect } from '../../core/actions/meteor';
import { addUser } from '../../core/actions/selectedUsers';
import { addSettings } from '../../core/actions/settings';
import type { Flow } from '../../contacts/__tests__/newConversationTesting';
import { twoFactorCancelled } from '../../server/facade/twoFactorCancel';
import { createMemoryShareSheet, setShareSheet } from '../../platform/shareSheet';
import { ALL_PERMISSIONS, grant, openScreen, press, startRoomFlow, storeRoom } from './roomInfoTesting';

jest.setTimeout(30000);

let flow: Flow;
afterEach(() => {
  flow?.stop();
  // The share sheet is set at module level and outlives the flow, so the one installed by the
  // share test has to be taken out again.
  setShareSheet(undefined);
});

/** The first argument of each method call by that name (the facade adds its own after it). */
const sent = (name: string) => flow.client.calls.filter(call => call.name === name).map(call => call.args[0]);

const general = { rid: 'GENERAL', t: 'c', name: 'general', fname: 'General' };

/** The rows shown, top to bottom, by test id without the prefix, else by title. */
function rows(): string[] {
  // Takes only pressable rows by their button role, inside the list. A row without a test id falls
  // back to its accessibility label, which is why livechat expectations mix 'info' with 'Close'.
  return within(screen.getByTestId('room-actions-list'))
    .queryAllByRole('button')
    .map(node => String(node.props.testID ?? node.props.accessibilityLabel).replace('room-actions-', ''));
}

/**
 * By default every permission is granted, the user has joined, there are 12 members and Jitsi is
 * on; a case overrides only what it is about. The record is returned so a test can change it
 * later, and is undefined when stored is false.
 */
async function open(
  room: Record<string, unknown> & { rid: string; t: string },
  { permissions = ALL_PERMISSIONS, counters = { members: 12, joined: true }, jitsi = true, stored = true, member }: {
    permissions?: string[];
    counters?: Record<string, unknown>;
    jitsi?: boolean;
    stored?: boolean;
    member?: Record<string, unknown>;
  } = {},
) {
  flow = await startRoomFlow();
  // Settings, permissions and the server answers are all in place before the screen opens, because
  // the rows depend on them.
  flow.store.dispatch(addSettings({ Jitsi_Enabled: jitsi, AutoTranslate_Enabled: true }));
  await grant(flow.db, permissions);
  const record = stored ? await storeRoom(flow.db, room) : undefined;
  // Both counter endpoints get the same answer, so a case need not care whether its room is a
  // channel or a private group.
  flow.client.answers.set('get channels.counters', () => ({ success: true, ...counters }));
  flow.client.answers.set('get groups.counters', () => ({ success: true, ...counters }));
  flow.client.answers.set('method livechat:getRoutingConfig', () => ({ returnQueue: true }));
  await openScreen('RoomActionsView', 'room-actions-view', { rid: room.rid, t: room.t, room: record ?? room, member });
  return record;
}

/**
 * The rows of a joined room with every right; PLAIN is the same list without members, add-user and
 * invite-user.
 */
const FULL = ['members', 'add-user', 'invite-user', 'files', 'mentioned', 'starred', 'search', 'share', 'pinned', 'auto-translate'];
const PLAIN = ['files', 'mentioned', 'starred', 'search', 'share', 'pinned', 'auto-translate'];

describe('the rows by kind of room', () => {
  // Each case gives a room, overrides for open and the exact rows. Turning Jitsi off removes voice
  // and video after info, and not having joined removes notifications and leave-channel. A direct
  // chat of two ids gets block-user, while one of three gets members instead and has neither
  // notifications nor block-user.
  it.each([
    ['a joined channel with every right', general, {}, ['info', 'voice', 'video', ...FULL, 'notifications', 'leave-channel']],
    [
      'a channel not joined: Add users through the any-channel right only',
      general,
      { counters: { members: 3, joined: false }, permissions: ['add-user-to-joined-room', 'add-user-to-any-c-room', 'auto-translate'], jitsi: false },
      ['info', 'members', 'add-user', ...PLAIN],
    ],
    [
      'not joined with only the joined-room right: no Add users',
      general,
      { counters: { joined: false }, permissions: ['add-user-to-joined-room', 'auto-translate'], jitsi: false },
      ['info', 'members', ...PLAIN],
    ],
    [
      'a broadcast room without the member-list right',
      { ...general, broadcast: true },
      { permissions: ['auto-translate'], jitsi: false },
      ['info', ...PLAIN, 'notifications', 'leave-channel'],
    ],
    [
      'a direct chat',
      { rid: 'u1u2', t: 'd', name: 'bob', uids: ['u1', 'u2'] },
      { jitsi: false },
      ['info', ...PLAIN, 'notifications', 'block-user'],
    ],
    [
      'a three-member chat',
      { rid: 'trio', t: 'd', name: 'bob, carol', uids: ['u1', 'u2', 'u3'], usernames: ['alice', 'bob', 'carol'] },
      { jitsi: false },
      ['info', 'members', ...PLAIN],
    ],
    ['a livechat room', { rid: 'L1', t: 'l', name: 'visitor' }, { jitsi: false }, ['info', 'Close', 'Forward', 'Return', 'Navigation history', 'notifications']],
  ])('%s', async (_label, room, options, expected) => {
    await open(room, options);
    // Counters, permissions and the routing answer arrive asynchronously, so the list is awaited
    // in its final form instead of read once.
    await waitFor(() => expect(rows()).toEqual(expected));
  });

  it('a broadcast room still asks for its counters; the members row counts them', async () => {
    await open(general);
    await waitFor(() => expect(screen.getByText('12 members')).toBeTruthy());
    // The second open overwrites flow, and afterEach stops only the latest one, so the first flow
    // has to be stopped here.
    flow.stop();
    await open({ ...general, broadcast: true }, { permissions: [] });
    await waitFor(() => expect(flow.client.calls.some(call => call.name === 'channels.counters')).toBe(true));
  });

  it('the group chat card cannot be pressed and its members row has no count', async () => {
    await open({ rid: 'trio', t: 'd', name: 'bob, carol', uids: ['u1', 'u2', 'u3'] }, { jitsi: false });
    await waitFor(() => expect(rows()).toContain('members'));
    expect(screen.getByTestId('room-actions-info')).toBeDisabled();
    // The pattern matches a counted text such as "12 members". The counters are scripted with 12
    // here as well, yet this kind of room must not show them.
    expect(screen.queryByText(/members$/)).toBeNull();
  });
});

describe('the row actions', () => {
  // Reads from the log of actions that reached the store, so an empty result means nothing was
  // dispatched up to then.
  const actions = (type: string) => flow.seen.filter(action => action.type === type);

  it('Leave asks first; Cancel does nothing and the yes leaves the room', async () => {
    await open(general);
    await press('room-actions-leave-channel');
    const alert = flow.dialogs.current()!;
    // The question uses the room's fname, "General", and not its name, "general".
    expect([alert.title, alert.message]).toEqual(['Are you sure?', 'Are you sure you want to leave the room General?']);
    expect(alert.buttons.map(button => button.text)).toEqual(['Cancel', 'Yes, leave it!']);
    await act(async () => flow.dialogs.press('Cancel'));
    expect(actions(ROOM.LEAVE)).toEqual([]);
    // Cancel closed the first dialog, so the row is pressed again to get a new one.
    await press('room-actions-leave-channel');
    await act(async () => flow.dialogs.press('Yes, leave it!'));
    expect(actions(ROOM.LEAVE)).toEqual([{ type: ROOM.LEAVE, rid: 'GENERAL', t: 'c' }]);
  });

  it('Close closes the livechat at once; Return asks and shows a refusal under Oops', async () => {
    await open({ rid: 'L1', t: 'l', name: 'visitor' });
    // The Return row appears only some time after opening, so it is awaited before either livechat
    // row is pressed.
    await waitFor(() => expect(screen.getByLabelText('Return')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    expect(actions(ROOM.CLOSE)).toEqual([{ type: ROOM.CLOSE, rid: 'L1' }]);
    flow.client.answers.set('method livechat:returnAsInquiry', () => {
      // The error carries both a message, "refused", and a reason. The dialog has to show the
      // reason.
      throw Object.assign(new Error('refused'), { reason: 'Not your inquiry' });
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Return')));
    expect(flow.dialogs.current()!.message).toBe('Would you like to return the inquiry?');
    await act(async () => flow.dialogs.press('Yes'));
    await waitFor(() => expect(flow.dialogs.current()?.title).toBe('Oops!'));
    expect(flow.dialogs.current()!.message).toBe('Not your inquiry');
    expect(sent('livechat:returnAsInquiry')).toEqual(['L1']);
  });

  it('Block sends the other member; the row turns to Unblock with the record and then unblocks', async () => {
    const record = await open({ rid: 'u1u2', t: 'd', name: 'bob', uids: ['u1', 'u2'] }, { member: { _id: 'u2' } });
    await press('room-actions-block-user');
    expect(sent('blockUser')).toEqual([{ rid: 'u1u2', blocked: 'u2' }]);
    // The test sets blocker on the record itself, standing in for the update that follows a block.
    // The row is then awaited, because its title and the method it calls both depend on the
    // record.
    await act(() => flow.db.write(() => record!.update(room => void (room.blocker = true))));
    await waitFor(() => expect(screen.getByText('Unblock user')).toBeTruthy());
    await press('room-actions-block-user');
    expect(sent('unblockUser')).toEqual([{ rid: 'u1u2', blocked: 'u2' }]);
  });

  it('without a member and with a failing user lookup Block still names the other user', async () => {
    await open({ rid: 'u1u2', t: 'd', name: 'bob', uids: ['u1', 'u2'] });
    flow.client.answers.set('get users.info', () => {
      throw new Error('down');
    });
    await press('room-actions-block-user');
    // No member was passed, so the target has to be worked out another way: of the pair u1 and u2,
    // u2 is sent.
    expect(sent('blockUser')).toEqual([{ rid: 'u1u2', blocked: 'u2' }]);
  });

  it('Share hands the room link to the share sheet', async () => {
    const sheet = createMemoryShareSheet();
    setShareSheet(sheet);
    await open(general);
    await press('room-actions-share');
    // The link is built from the server address and the room's name, so it ends in "general" and
    // not in the id "GENERAL".
    expect(sheet.shared).toEqual([{ message: `${flow.store.getState().server.server}/channel/general` }]);
  });

  describe('Add users', () => {
    // Gives the loading flag's values in dispatch order. [true, false] therefore means it was
    // raised once and cleared once.
    const loadingSteps = () => actions(SELECTED_USERS.SET_LOADING).map(action => (action as { loading?: boolean }).loading);

    // Takes the flow up to the submitted selection. The picked user is dispatched straight into
    // the store instead of being searched for, and the answer is set before the submit that
    // triggers the call.
    async function pickBob(answer: () => unknown) {
      await open(general);
      flow.client.answers.set('method addUsersToRoom', answer);
      await press('room-actions-add-user');
      await screen.findByTestId('select-users-view');
      await act(async () => flow.store.dispatch(addUser({ _id: 'S-bob', name: 'bob', fname: 'Bob' })));
      await press('selected-users-view-submit');
    }

    it('adds the picked names and returns to the actions', async () => {
      await pickBob(() => true);
      // The method receives the user's name, 'bob', and not the id 'S-bob' or the display name.
      expect(sent('addUsersToRoom')).toEqual([{ rid: 'GENERAL', users: ['bob'] }]);
      await waitFor(() => expect(screen.queryByTestId('select-users-view')).toBeNull());
      expect(loadingSteps()).toEqual([true, false]);
    });

    it.each([
      ['a refusal', () => Promise.reject(new Error('no'))],
      ['a dismissed two-factor prompt', () => twoFactorCancelled()],
    ])('%s keeps the picker open and clears the loading flag', async (_label, answer) => {
      await pickBob(answer);
      // Waiting for the flag to clear first means the call has settled, so the picker still being
      // there is a real outcome and not just an early look.
      await waitFor(() => expect(loadingSteps()).toEqual([true, false]));
      expect(screen.getByTestId('select-users-view')).toBeTruthy();
    });
  });
});

describe('the presence dot', () => {
  it('follows the active users while connected and is offline otherwise', async () => {
    await open({ rid: 'u1u2', t: 'd', name: 'bob', uids: ['u1', 'u2'] }, { member: { _id: 'u2' } });
    const status = () => screen.getByTestId('presence-dot-u2').props.accessibilityLabel;
    // No active user entry for u2 has been set yet, which reads as offline.
    expect(status()).toBe('offline');
    await act(async () => void flow.store.dispatch(setActiveUsers({ u2: { status: 'away' } })));
    expect(status()).toBe('away');
    // Only the connection changes in this step, yet the dot falls from away to offline.
    await act(async () => void flow.store.dispatch(disconnect()));
    expect(status()).toBe('offline');
  });
});
