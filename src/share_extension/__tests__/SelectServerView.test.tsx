/*
 * Drives the share extension's server chooser from the room list header, through the unlock
 * prompt, to the rooms of the picked server. Before each test three servers are seeded and A is
 * made the share server; openChoice then brings up the chooser and a press on a row either goes
 * back or switches. Outcomes are read from the screen and from what the whole process shares:
 * share.server in StateStore, ServerApi.shareSDK and DatabaseManager.active. Because that state
 * outlives a test, the teardown closes the share client and resets the facade.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { makeSubscription } from '../../../test/fixtures';
import { storeTestPasscode, typeDigits } from '../../../test/passcodeFixtures';
import * as localAuthentication from '../../auth/localAuthentication';
import { createRecord, resetStores } from '../../core/sagas/__tests__/sagaTesting';
import { StateStore } from '../../core/store';
import DatabaseManager from '../../database/database';
import type { ServerModel } from '../../database/models/servers';
import { resetDeviceFacts, setDeviceFacts } from '../../platform/deviceFacts';
import { memoryFiles } from '../../platform/fileSystem';
import { createMemoryShareBridge, setShareBridge, type MemoryShareBridge } from '../../platform/shareBridge';
import { resetFacade } from '../../server/facade/__tests__/facadeTesting';
import { ServerApi } from '../../server/ServerApi';
import * as errorReporting from '../../ui/errorReporting';
import { glyphMap } from '../../ui/icons/glyphMap';
import * as roomList from '../roomList';
import { LONG, showShareRoute } from './shareTesting';

let run = 0;
let A: string;
let B: string;
let C: string;
let bridge: MemoryShareBridge;

/**
 * Icons are drawn as characters of an icon font, so the check mark can be looked for as text.
 */
const CHECK = String.fromCodePoint(glyphMap.check);
/**
 * A function, so the hour is counted back from the moment a test seeds its server and not from
 * when the module loaded.
 */
const HOUR_AGO = () => new Date(Date.now() - 3_600_000);

// The order matters at the end: shareExtensionInit(A) runs after the server records, rooms and
// passcode are stored, so each test begins with A active and everything the chooser needs in
// place.
beforeEach(async () => {
  await resetStores();
  run += 1;
  [A, B, C] = ['a', 'b', 'c'].map(name => `https://${name}-${run}.test`);
  memoryFiles.clear();
  bridge = createMemoryShareBridge({ type: 'text', value: 'Hello' });
  setShareBridge(bridge);
  jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
  const synced = new Date(Date.UTC(2026, 0, 1));
  // B locks after a minute and was last unlocked an hour ago; it takes files of 1 byte at most.
  await createRecord<ServerModel>(DatabaseManager.servers, 'servers', A, { name: 'Alpha', roomsUpdatedAt: synced });
  // The last unlock is 3600 seconds back against an autoLockTime of 60, so picking B has to ask
  // for the passcode. The name is left out on purpose, for the row that falls back to the address.
  await createRecord<ServerModel>(DatabaseManager.servers, 'servers', B, {
    roomsUpdatedAt: synced,
    FileUpload_MaxFileSize: 1,
    autoLock: true,
    autoLockTime: 60,
    lastLocalAuthenticatedSession: HOUR_AGO(),
  });
  // A null roomsUpdatedAt marks a server whose rooms were never loaded, which is what keeps C out
  // of the chooser.
  await createRecord<ServerModel>(DatabaseManager.servers, 'servers', C, { name: 'Gamma', roomsUpdatedAt: null });
  await makeSubscription(DatabaseManager.getDatabase(A), { rid: `a${run}`, name: 'alpha-room' });
  await makeSubscription(DatabaseManager.getDatabase(B), { rid: `b${run}`, name: 'beta-room' });
  await storeTestPasscode('135790');
  await ServerApi.shareExtensionInit(A);
});
afterEach(async () => {
  jest.restoreAllMocks();
  setShareBridge(undefined);
  resetDeviceFacts();
  ServerApi.closeShareExtension();
  await resetFacade();
});

/**
 * Waits for A's header row before pressing it, then for the chooser itself, so callers can query
 * rows as soon as this returns.
 */
async function openChoice(): Promise<void> {
  await showShareRoute(undefined, undefined, { lock: true });
  await fireEvent.press(await screen.findByTestId(`rooms-list-header-server-${A}`, {}, LONG));
  await screen.findByTestId('select-server-view', {}, LONG);
}

/**
 * The room list header and the chooser rows share one testID pattern, so the lookup is confined to
 * the chooser. getByTestId throws if the chooser is not open, while queryByTestId gives null for
 * an absent row; a null for C therefore means "not listed", not "not open".
 */
const row = (url: string) => within(screen.getByTestId('select-server-view')).queryByTestId(`rooms-list-header-server-${url}`);

describe('server choice', () => {
  it('lists the servers whose rooms were loaded, the share server checked', async () => {
    await openChoice();
    expect(screen.getByText('Select Server')).toBeTruthy();
    expect(row(A)).toBeTruthy();
    expect(row(B)).toBeTruthy();
    expect(row(C)).toBeNull();
    expect(within(row(A)!).getByText('Alpha')).toBeTruthy();
    // A server without a name shows its address on both lines.
    expect(within(row(B)!).getAllByText(B)).toHaveLength(2);
    expect(within(row(A)!).queryByText(CHECK)).toBeTruthy();
    expect(within(row(B)!).queryByText(CHECK)).toBeNull();
  });

  it('the share server again only goes back: no lock check, no new client, no reload', async () => {
    await openChoice();
    // The spies go in after openChoice, so the calls that opening the list makes are not counted.
    // They have no replacement body, so the real functions would still run.
    const check = jest.spyOn(localAuthentication, 'localAuthenticate');
    const init = jest.spyOn(ServerApi, 'shareExtensionInit');
    const load = jest.spyOn(roomList, 'loadRooms');
    const client = ServerApi.shareSDK;
    await fireEvent.press(row(A)!);
    await waitFor(() => expect(screen.queryByTestId('select-server-view')).toBeNull());
    expect(screen.getByTestId('share-extension-item-alpha-room')).toBeTruthy();
    // A call that must not happen cannot be waited for, so late work gets 100 ms to show itself
    // before the counts are checked.
    await act(async () => new Promise(resolve => setTimeout(resolve, 100)));
    expect(check).not.toHaveBeenCalled();
    expect(init).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
    // Compared by identity: a new client with equal contents would fail here.
    expect(ServerApi.shareSDK).toBe(client);
  });

  // The last column holds functions, so each query starts when the test calls it after unlocking,
  // not when the table is built.
  it.each([
    ['a text: its rooms', { type: 'text', value: 'Hello' }, () => screen.findByTestId('share-extension-item-beta-room', {}, LONG)],
    ['a 2-byte file: its upload limit', { type: 'media', value: '/storage/x/two.txt' }, () => screen.findByText('File is too large', {}, LONG)],
  ])('another server asks to unlock first, then shows %s', async (_label, item, shown) => {
    setDeviceFacts({ platform: 'android' });
    memoryFiles.put('/storage/x/two.txt', 2);
    // Replaced before the list is opened, because the list reads the item from the bridge after it
    // mounts. The file is stored in both cases, but the text case has no use for it.
    bridge.item = item;
    await openChoice();
    const client = ServerApi.shareSDK;
    await fireEvent.press(row(B)!);
    expect(await screen.findByTestId('passcode-enter', {}, LONG)).toBeTruthy();
    // While the passcode prompt is up, the store must still name A and no room of B may be drawn:
    // the switch waits for the unlock.
    expect(StateStore.getState().share.server).toBe(A);
    expect(screen.queryByTestId('share-extension-item-beta-room')).toBeNull();

    await typeDigits('135790');
    expect(await shown()).toBeTruthy();
    expect(StateStore.getState().share.server).toBe(B);
    // The switch must replace all three together: the client, the active database and the rooms on
    // screen.
    expect(ServerApi.shareSDK).not.toBe(client);
    expect(DatabaseManager.active).toBe(DatabaseManager.getDatabase(B));
    expect(screen.queryByTestId('share-extension-item-alpha-room')).toBeNull();
  });

  it('a failing lock check keeps the share server', async () => {
    // Rejects in place of the real check, so no passcode prompt is involved. The chooser still
    // closes, but the switch stops before shareExtensionInit and A's rooms stay.
    jest.spyOn(localAuthentication, 'localAuthenticate').mockRejectedValue(new Error('locked out'));
    const init = jest.spyOn(ServerApi, 'shareExtensionInit');
    await openChoice();
    await fireEvent.press(row(B)!);
    await waitFor(() => expect(screen.queryByTestId('select-server-view')).toBeNull());
    await act(async () => new Promise(resolve => setTimeout(resolve, 100)));
    expect(init).not.toHaveBeenCalled();
    expect(StateStore.getState().share.server).toBe(A);
    expect(screen.getByTestId('share-extension-item-alpha-room')).toBeTruthy();
  });
});
