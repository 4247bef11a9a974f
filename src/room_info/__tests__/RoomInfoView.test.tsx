/*
 * Opens the room information screen in a started flow and checks what it draws, which server calls
 * it sends and what ends up in the database. A case calls start first: it signs in alice as AAA,
 * stores roles, permissions and chats, and scripts the client's answers, so that the screen finds
 * them when it opens. The running flow sits in one shared variable that the small helpers read
 * when called, so they work only after start. The cases cover finding and renaming the person of a
 * direct chat, the edit button, a channel's live record and an omnichannel visitor.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { loginSuccess } from '../../core/actions/login';
import { back } from '../../core/navigation/RootNavigation';
import type { Flow } from '../../contacts/__tests__/newConversationTesting';
import { copyFields, type RoleModel, type SubscriptionModel } from '../../database';
import { ServerApi } from '../../server/ServerApi';
import { makeLoginUser } from '../../../test/storeFixtures';
import { grant, openScreen, press, startRoomFlow, storeRoom, type } from './roomInfoTesting';

// Replaces Jest's default limit of five seconds, because each case starts a whole flow and waits
// for several screens.
jest.setTimeout(30000);

let flow: Flow;
// The optional call covers a first case that fails before start has assigned flow.
afterEach(() => {
  flow?.stop();
  // The spies below sit on the shared ServerApi object. Left in place, a mocked callJitsi or an
  // old list of calls would leak into the next case.
  jest.restoreAllMocks();
});

/**
 * Recorded calls carry the bare name, such as "users.info", while the scripted answers are keyed
 * with a verb in front, such as "get users.info".
 */
const calls = (name: string) => flow.client.calls.filter(call => call.name === name);
/**
 * The two roles match the two role records that start stores, one with a description and one
 * without.
 */
const bob = { _id: 'BBB', username: 'bob', name: 'Bob B', roles: ['admin', 'user'], utcOffset: 0 };

/**
 * Call this before opening a screen. The given user answers users.info whatever id is asked for,
 * so a case must check the request's arguments to know who was looked up.
 */
async function start({ chats = [], user = bob, permissions = [] }: { chats?: Record<string, unknown>[]; user?: Record<string, unknown>; permissions?: string[] } = {}) {
  flow = await startRoomFlow();
  await act(async () => flow.store.dispatch(loginSuccess(makeLoginUser({ id: 'AAA', username: 'alice' }))));
  await grant(flow.db, permissions);
  // prepareCreate only builds a record; nothing is stored until the batch takes it, and
  // WatermelonDB allows both only inside a write.
  await flow.db.write(() =>
    flow.db.batch(
      ...[
        ['admin', 'Administrator'],
        ['user', ''],
      ].map(([id, description]) =>
        flow.db.get<RoleModel>('roles').prepareCreate(record => {
          // Without this, WatermelonDB would make up a random id, and the role could not be found
          // by the name held in a user's roles.
          record._raw.id = id;
          copyFields(record, { description });
        }),
      ),
    ),
  );
  // The chat's own fields are spread last and win, so an empty object stores the plain chat AAABBB
  // with bob, while { rid: 'BBBAAA' } changes just the id.
  for (const chat of chats) await storeRoom(flow.db, { t: 'd', name: 'bob', fname: 'Bob B', uids: ['AAA', 'BBB'], rid: 'AAABBB', ...chat });
  flow.client.answers.set('get users.info', () => ({ success: true, user }));
  // The new chat gets the id AAABBB, so a test can tell from that id that a later step used this
  // answer.
  flow.client.answers.set('post im.create', () => ({ success: true, room: { _id: 'AAABBB', t: 'd', usernames: ['alice', 'bob'], uids: ['AAA', 'BBB'] } }));
}

/** Every route name of the navigation tree, nested stacks included. */
function routeNames(state: { routes?: { name: string; state?: unknown }[] } | undefined): string[] {
  // A route without nested state adds just its own name. A route X whose state holds RoomView and
  // RoomInfoView gives ['X', 'RoomView', 'RoomInfoView'].
  return (state?.routes ?? []).flatMap(route => [route.name, ...routeNames(route.state as typeof state)]);
}

/**
 * Passes no room object, so the screen has to find the chat and the person from the id alone.
 */
const openPerson = (rid: string) => openScreen('RoomInfoView', 'room-info-view', { t: 'd', rid });
const nameLine = () => screen.getByTestId('room-info-view-name').props.children;
/**
 * Reads the database rather than the screen; find rejects when no record has this id, which fails
 * the test.
 */
const stored = async (rid: string) => (await flow.db.get<SubscriptionModel>('subscriptions').find(rid)).displayName;

describe('looking the person up', () => {
  // The last column lists the ids looked up, in order. For the user id BBB, AAABBB is tried first
  // and misses, then BBBAAA is found. A direct room id is found at the first try, so there is no
  // second lookup.
  it.each([
    ['a user id', 'BBB', 'BBBAAA', ['AAABBB', 'BBBAAA']],
    ['a direct room id', 'AAABBB', 'AAABBB', ['AAABBB']],
  ])('from %s reads the stored chat and the server user, creating no chat', async (_kind, rid, chatId, keys) => {
    await start({ chats: [{ rid: chatId, displayName: 'Bobby' }] });
    // A spy without a mock implementation still runs the real lookup; it just records the keys. It
    // must be set before the screen opens.
    const lookups = jest.spyOn(ServerApi, 'getUserInfoLocal');
    await openPerson(rid);
    await waitFor(() => expect(screen.getByTestId('room-info-view-username').props.children).toBe('@bob'));
    expect(nameLine()).toBe('Bobby');
    expect(lookups.mock.calls.map(([key]) => key)).toEqual(keys);
    // Both rows expect the person's id here, so a direct room id must be turned into BBB before
    // the server is asked.
    expect(calls('users.info').map(call => call.args[0])).toEqual([{ userId: 'BBB' }]);
    expect(calls('im.create')).toEqual([]);
    // Only roles with a description become badges.
    expect(screen.getByText('Administrator')).toBeTruthy();
    expect(screen.queryByTestId('room-info-view-edit-button')).toBeNull();
  });

  it('with no stored chat there is no pencil, and Message first creates the chat, then opens it', async () => {
    await start();
    await openPerson('BBB');
    await waitFor(() => expect(nameLine()).toBe('Bob B'));
    expect(screen.queryByTestId('room-info-view-edit-display-name')).toBeNull();
    // Checked before the press: opening the screen alone must not create a chat.
    expect(calls('im.create')).toEqual([]);
    await press('room-info-view-message');
    await waitFor(() => expect(flow.handle.getCurrentRoute()?.name).toBe('RoomView'));
    expect(calls('im.create').map(call => call.args[0])).toEqual([{ username: 'bob' }]);
    // The rid can come only from the im.create answer, as no chat was stored, and the name is the
    // server user's full name.
    expect(flow.handle.getCurrentRoute()?.params).toMatchObject({ rid: 'AAABBB', t: 'd', name: 'Bob B', roomUserId: 'BBB' });
  });

  it('with no stored chat, Video call first creates the chat, then calls into it', async () => {
    await start();
    // The mock keeps a real call from starting. Its expected argument, AAABBB, is known only once
    // im.create has answered, which proves the order of the two steps.
    const call = jest.spyOn(ServerApi, 'callJitsi').mockResolvedValue(undefined);
    await openPerson('BBB');
    await waitFor(() => expect(nameLine()).toBe('Bob B'));
    expect(calls('im.create')).toEqual([]);
    await press('room-info-view-video');
    await waitFor(() => expect(call).toHaveBeenCalledWith('AAABBB'));
    expect(calls('im.create').map(entry => entry.args[0])).toEqual([{ username: 'bob' }]);
  });

  it('Message on a chat whose room screen is open below goes back to it, not to a second one', async () => {
    await start({ chats: [{}] });
    await openScreen('RoomView', 'room-view', { rid: 'AAABBB', t: 'd', name: 'bob' });
    // Waits until the store lists the room as open, so that Message is pressed with that already
    // known.
    await waitFor(() => expect(flow.store.getState().room.rooms).toContain('AAABBB'));
    await openPerson('BBB');
    await waitFor(() => expect(screen.getByTestId('room-info-view-username').props.children).toBe('@bob'));
    await press('room-info-view-message');
    await waitFor(() => expect(flow.handle.getCurrentRoute()?.name).toBe('RoomView'));
    // The current route's name would be RoomView even if a second one had been pushed. Counting
    // the name through the whole tree tells the two outcomes apart.
    expect(routeNames(flow.handle.getRootState()).filter(name => name === 'RoomView')).toEqual(['RoomView']);
    expect(calls('im.create')).toEqual([]);
  });

  it('the own record reads "You" with no pencil', async () => {
    // The ids differ, CCC here and AAA for the login, while the user name alice is the same, so
    // "You" cannot come from comparing ids.
    await start({ chats: [{ rid: 'AAACCC', name: 'alice', fname: 'Alice' }], user: { _id: 'CCC', username: 'alice', name: 'Alice' } });
    await openPerson('CCC');
    await waitFor(() => expect(nameLine()).toBe('You'));
    expect(screen.queryByTestId('room-info-view-edit-display-name')).toBeNull();
  });
});

describe('the display name', () => {
  // Null confirms the dialog with the text it opened with, while an empty string clears the field
  // first. The two take different paths in saveDisplayName.
  async function rename(text: string | null) {
    await press('room-info-view-edit-display-name');
    if (text !== null) await type('text-input-dialog-input', text);
    await press('text-input-dialog-confirm');
  }

  it('confirming an empty name saves the full name locally and sends exactly three arguments', async () => {
    await start({ chats: [{ displayName: 'Bobby' }] });
    await openPerson('BBB');
    await waitFor(() => expect(screen.getByTestId('room-info-view-edit-display-name')).toBeTruthy());
    await rename('');
    // The record is written before the server call, so once the call is seen the stored name can
    // be read straight away.
    await waitFor(() => expect(calls('editContactDisplayName')).toHaveLength(1));
    // The empty text differs from 'Bobby', so the save goes on, and '' falls back to the chat's
    // fname, 'Bob B'. Comparing the whole argument list also catches an extra argument.
    expect(calls('editContactDisplayName')[0].args).toEqual(['AAABBB', 'bob', 'Bob B']);
    expect(await stored('AAABBB')).toBe('Bob B');
    expect(nameLine()).toBe('Bob B');
    expect(screen.queryByTestId('text-input-dialog')).toBeNull();
  });

  it('confirming the unchanged name saves nothing', async () => {
    await start({ chats: [{ displayName: 'Bobby' }] });
    await openPerson('BBB');
    await waitFor(() => expect(screen.getByTestId('room-info-view-edit-display-name')).toBeTruthy());
    await rename(null);
    // Lets pending promises run, so that a call sent by mistake would be recorded before the check
    // that there is none.
    await act(async () => undefined);
    expect(calls('editContactDisplayName')).toEqual([]);
    expect(await stored('AAABBB')).toBe('Bobby');
  });

  it('a refusal puts the previous name back on the screen and in the record, then alerts', async () => {
    await start({ chats: [{ displayName: 'Bobby' }] });
    // The refusal comes after 'Robert' has been shown and stored, so both have to be undone: the
    // stored name goes from 'Bobby' to 'Robert' and back.
    flow.client.answers.set('method editContactDisplayName', () => {
      throw new Error('refused');
    });
    await openPerson('BBB');
    await waitFor(() => expect(screen.getByTestId('room-info-view-edit-display-name')).toBeTruthy());
    await rename('Robert');
    // The alert is the last step of the failure path, after the record and the screen are put
    // back, so waiting for it makes the checks below reliable.
    await waitFor(() => expect(flow.dialogs.current()?.title).toBe('Oops!'));
    expect(flow.dialogs.current()!.message).toBe('An error occurred while saving display name.');
    expect(nameLine()).toBe('Bobby');
    expect(await stored('AAABBB')).toBe('Bobby');
  });
});

describe('the edit button', () => {
  const channel = { rid: 'GENERAL', t: 'c', name: 'general', fname: 'General' };
  // The columns after the room are whether it is stored in the database, which permissions are
  // granted, and the screen the button opens. An undefined target means that no button may appear.
  it.each([
    ['an omnichannel room passed as an object, with no right', { rid: 'L1', t: 'l', name: 'guest' }, false, [], 'LivechatEditView'],
    ['a stored channel with "edit-room"', channel, true, ['edit-room'], 'RoomInfoEditView'],
    ['a stored channel without it', channel, true, [], undefined],
    ['a stored discussion with "edit-room"', { ...channel, rid: 'DISC', prid: 'GENERAL' }, true, ['edit-room'], undefined],
    ['a channel passed as a plain object with "edit-room"', channel, false, ['edit-room'], undefined],
  ])('%s', async (_case, room, isStored, permissions, target) => {
    await start({ permissions });
    const permissionChecks = jest.spyOn(ServerApi, 'hasPermission');
    // storeRoom adds the owner role, one of the roles grant gives each permission to. The plain
    // object carries no roles.
    const record = isStored ? await storeRoom(flow.db, room) : room;
    flow.client.answers.set('get rooms.info', () => ({ success: true, room: { _id: room.rid, ...room } }));
    await openScreen('RoomInfoView', 'room-info-view', { rid: room.rid, t: room.t, room: record });
    // A missing button proves nothing while the screen is still loading. A stored room is awaited
    // by its one permission check, a plain object by its one rooms.info request.
    await waitFor(() => expect(isStored ? permissionChecks.mock.calls.length : calls('rooms.info').length).toBe(1));
    await act(async () => undefined);
    if (!target) {
      expect(screen.queryByTestId('room-info-view-edit-button')).toBeNull();
      return;
    }
    await press('room-info-view-edit-button');
    await waitFor(() => expect(flow.handle.getCurrentRoute()?.name).toBe(target));
    expect(flow.handle.getCurrentRoute()?.params).toMatchObject({ rid: room.rid });
  });

  it('a direct chat never has one', async () => {
    // The chat has the owner role and the permission is granted, so the button's absence comes
    // from the room being a direct chat.
    await start({ chats: [{}], permissions: ['edit-room'] });
    await openPerson('AAABBB');
    await waitFor(() => expect(calls('users.info')).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryByTestId('room-info-view-edit-button')).toBeNull();
  });
});

describe('a channel', () => {
  it('shows the record and follows its changes', async () => {
    await start();
    const record = await storeRoom(flow.db, { rid: 'GENERAL', t: 'c', name: 'general', topic: 'Plans' });
    await openScreen('RoomInfoView', 'room-info-view', { rid: 'GENERAL', t: 'c', room: record });
    expect(await screen.findByText('Plans')).toBeTruthy();
    expect(screen.getByText('No description provided.')).toBeTruthy();
    // Changes the database record alone, without telling the screen, so the new text can appear
    // only if the screen observes the record.
    await act(() => flow.db.write(() => record.update(room => void (room.description = 'About us'))));
    expect(await screen.findByText('About us')).toBeTruthy();
  });
});

describe('an omnichannel room', () => {
  it('loads the visitor with what the browser says of itself, again on every return', async () => {
    await start();
    flow.client.answers.set('get livechat/visitors.info', () => ({
      success: true,
      visitor: {
        username: 'guest-vera',
        userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
        visitorEmails: [{ address: 'vera@example.org' }],
      },
    }));
    // The visitor's id is read from the room's v field, and the request checked below must carry
    // it.
    await openScreen('RoomInfoView', 'room-info-view', { rid: 'L1', t: 'l', room: { rid: 'L1', t: 'l', name: 'guest', v: { _id: 'visitor-vera' } } });
    expect(await screen.findByText('Windows 10')).toBeTruthy();
    expect(screen.getByText('Chrome 120.0.0.0')).toBeTruthy();
    expect(calls('livechat/visitors.info').map(call => call.args[0])).toEqual([{ visitorId: 'visitor-vera' }]);
    await press('room-info-view-edit-button');
    await waitFor(() => expect(flow.handle.getCurrentRoute()?.name).toBe('LivechatEditView'));
    expect(flow.handle.getCurrentRoute()?.params).toMatchObject({ roomUser: { username: 'guest-vera' } });
    await act(async () => back());
    // The info screen stayed open beneath the edit screen, so this second request comes from its
    // regaining focus, not from a new opening.
    await waitFor(() => expect(calls('livechat/visitors.info')).toHaveLength(2));
  });
});
