/*
 * Mounts the share extension's room list and checks its order, its search, its upload limits and
 * how it reads the shared item. showList names the server in StateStore and opens its share
 * database before mounting; the list then draws rooms from that database and fetches the item from
 * the memory bridge. A file that breaks the server's limits replaces the rooms with an error,
 * while an item that cannot be read is reported and leaves the rooms in place. Memory files, the
 * bridge and the share database are shared by the process, so the hooks reset them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { makeSubscriptions } from '../../../test/fixtures';
import { shareSelectServer } from '../../core/actions/share';
import { createRecord, resetStores } from '../../core/sagas/__tests__/sagaTesting';
import { StateStore } from '../../core/store';
import DatabaseManager from '../../database/database';
import type { ServerModel } from '../../database/models/servers';
import { getDatabaseFolder } from '../../platform/databaseAdapter';
import { resetDeviceFacts, setDeviceFacts } from '../../platform/deviceFacts';
import { memoryFiles } from '../../platform/fileSystem';
import { createMemoryShareBridge, setShareBridge, type MemoryShareBridge } from '../../platform/shareBridge';
import * as errorReporting from '../../ui/errorReporting';
import { glyphMap } from '../../ui/icons/glyphMap';
import { LONG, showShareRoute } from './shareTesting';

/**
 * These two addresses stay the same in each test, unlike those from serverUrl, so their rooms
 * carry the run number in id and name instead.
 */
const LIMITED = 'https://limited.test';
const OPEN = 'https://open.test';

let bridge: MemoryShareBridge;
let reports: jest.SpyInstance;
let run = 0;

beforeEach(async () => {
  await resetStores();
  run += 1;
  memoryFiles.clear();
  bridge = createMemoryShareBridge({ type: 'text', value: 'Hello' });
  setShareBridge(bridge);
  reports = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
});
// Real timers come back here because the last test installs fake ones, and a failure there would
// otherwise leave later tests with a stopped clock. The share database set by showList is dropped
// too.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  setShareBridge(undefined);
  resetDeviceFacts();
  DatabaseManager.share = null;
});

// A fresh per-server database for each test, so rooms of one test never show in another.
const serverUrl = (name: string) => `https://${name}-${run}.test`;

/**
 * The store and the share database are set separately and must name the same server; both come
 * before mounting, so the first render already finds its rooms.
 */
async function showList(server: string): Promise<void> {
  StateStore.dispatch(shareSelectServer(server));
  DatabaseManager.setShareDB(server);
  await showShareRoute();
}

// The rows drawn so far (the list draws its first rows at once), in order.
const shownNames = () => screen.queryAllByTestId(/^share-extension-item-/).map(row => String(row.props.testID).slice('share-extension-item-'.length));

/**
 * The input exists only after the search button is pressed, so it is awaited before text goes in.
 */
async function search(text: string): Promise<void> {
  await fireEvent.press(screen.getByTestId('share-extension-search'));
  await fireEvent.changeText(await screen.findByTestId('share-extension-search-input'), text);
}

describe('share room list', () => {
  // 120 open rooms, room-0 the newest; "gen" rooms only among the older ones.
  async function seedRooms(server: string): Promise<void> {
    const db = DatabaseManager.getDatabase(server);
    const base = Date.UTC(2025, 0, 1);
    // Each room is one minute older than the one before it, so index order is also the expected
    // screen order.
    const rooms = Array.from({ length: 120 }, (_, i) => {
      // Indexes 0 to 59 give room-0 to room-59, 60 to 117 give gen-60 to gen-117, and the last two
      // are "General" and "general". The gen rooms thus lie beyond the first rows drawn, and
      // finding them proves that the search covers rooms not yet on screen.
      const name = i < 60 ? `room-${i}` : i === 118 ? 'General' : i === 119 ? 'general' : `gen-${i}`;
      return { rid: `r${i}`, name, fname: name, roomUpdatedAt: new Date(base - i * 60_000) };
    });
    // The full name contains "genera" but the name stays room-3, so a search that also looked at
    // full names would return one row too many.
    rooms[3] = { ...rooms[3], fname: 'genera-fname' };
    // A parent id makes this room a discussion. Its row shows the full name, yet its testID still
    // uses the name, so shownNames gives room-1. The cast is needed because the array's element
    // type has no prid.
    rooms[1] = { ...rooms[1], fname: 'A Discussion', prid: 'parent' } as (typeof rooms)[number];
    // Shuffled into the database, with archived and closed rooms newer than every open one.
    await makeSubscriptions(db, [
      ...rooms.filter((_, i) => i % 2 === 1),
      { rid: 'arch', name: 'gen-archived', archived: true, roomUpdatedAt: new Date(base + 60_000) },
      { rid: 'closed', name: 'gen-closed', open: false, roomUpdatedAt: new Date(base + 60_000) },
      ...rooms.filter((_, i) => i % 2 === 0),
    ]);
  }

  it('shows the newest open rooms first, and searches all of them by name', async () => {
    const server = serverUrl('rooms');
    await seedRooms(server);
    await showList(server);
    await screen.findByTestId('share-extension-item-room-0', {}, LONG);
    const first = shownNames();
    // How many rows are drawn at first is up to the list, so the test asks for at least 12 and
    // then compares however many there are.
    expect(first.length).toBeGreaterThanOrEqual(12);
    expect(first).toEqual(Array.from({ length: first.length }, (_, i) => `room-${i}`));
    // A discussion shows its full name; a room of a server without real names shows `name`.
    expect(screen.getByText('A Discussion')).toBeTruthy();
    expect(screen.getByText('room-0')).toBeTruthy();

    // The spaces around the text must be ignored. gen-archived and gen-closed match as well and
    // are newer than gen-60, so they would head the results if archived or closed rooms were not
    // left out.
    await search('  gen ');
    await waitFor(() => expect(shownNames().slice(0, 3)).toEqual(['gen-60', 'gen-61', 'gen-62']));
    await fireEvent.changeText(screen.getByTestId('share-extension-search-input'), 'genera');
    // One row is left of three near matches: "General" differs in its capital letter, and room-3
    // matches by full name only.
    await waitFor(() => expect(shownNames()).toEqual(['general']));
    await fireEvent.changeText(screen.getByTestId('share-extension-search-input'), 'nothing-like-it');
    expect(await screen.findByText('No results found')).toBeTruthy();

    // Leaving the search must bring back the full list from the newest room, not the last result.
    await fireEvent.press(screen.getByTestId('share-extension-cancel-search'));
    await waitFor(() => expect(shownNames()[0]).toBe('room-0'));
    expect(screen.getByText('Send to...')).toBeTruthy();
  });

  it('hands the picked room and the item to the compose screen', async () => {
    const server = serverUrl('pick');
    await makeSubscriptions(DatabaseManager.getDatabase(server), [{ rid: 'GENERAL', name: 'general' }]);
    await showList(server);
    await fireEvent.press(await screen.findByTestId('share-extension-item-general', {}, LONG));
    expect(await screen.findByTestId('share-view', {}, LONG)).toBeTruthy();
  });

  it('closes the extension through the bridge', async () => {
    await showList(serverUrl('close'));
    await fireEvent.press(await screen.findByTestId('share-extension-close', {}, LONG));
    expect(bridge.closed).toBe(1);
  });
});

describe('upload check', () => {
  // LIMITED has both a size limit and a list of accepted types; OPEN has neither, so the same file
  // that fails on one passes on the other.
  async function seed(): Promise<void> {
    await createRecord<ServerModel>(DatabaseManager.servers, 'servers', LIMITED, {
      name: 'Limited',
      FileUpload_MaxFileSize: 1,
      FileUpload_MediaTypeWhiteList: 'image/png, video/mp4',
    });
    await createRecord<ServerModel>(DatabaseManager.servers, 'servers', OPEN, { name: 'Open' });
    await makeSubscriptions(DatabaseManager.getDatabase(LIMITED), [{ rid: `l${run}`, name: `limited-room-${run}` }]);
    await makeSubscriptions(DatabaseManager.getDatabase(OPEN), [{ rid: `o${run}`, name: `open-room-${run}` }]);
  }

  // The 2-byte text file breaks both rules, since text/plain is not in the list either, and the
  // size message is the one shown. The video has 0 bytes, which is within the limit of 1, so its
  // error can come from the type check alone.
  it.each([
    ['a 2-byte file over a 1-byte limit', '/storage/x/two.txt', 2, 'File is too large', 'text/plain'],
    ['a video/mp4 under "image/png, video/mp4"', '/storage/x/clip.mp4', 0, 'Invalid file type', 'video/mp4'],
  ])('%s shows the error and no rooms; a server without limits shows rooms again', async (_label, path, size, message, mime) => {
    setDeviceFacts({ platform: 'android' });
    await seed();
    memoryFiles.put(path, size);
    bridge.item = { type: 'media', value: path };
    await showList(LIMITED);
    expect(await screen.findByText(message, {}, LONG)).toBeTruthy();
    expect(screen.getByTestId('share-extension-error-icon').props.children).toBe(String.fromCodePoint(glyphMap['circle-cross']));
    expect(screen.getByText(mime)).toBeTruthy();
    expect(screen.queryByTestId(`share-extension-item-limited-room-${run}`)).toBeNull();
    // The server section stays under the error, so another server can still be picked.
    expect(screen.getByText('Select Server')).toBeTruthy();
    expect(screen.getByTestId(`rooms-list-header-server-${LIMITED}`)).toBeTruthy();

    // The database is switched before the store, so a reload set off by the new server already
    // reads OPEN's rooms. The item stays the same and is judged again by the new server's limits.
    await act(async () => {
      DatabaseManager.setShareDB(OPEN);
      StateStore.dispatch(shareSelectServer(OPEN));
    });
    expect(await screen.findByTestId(`share-extension-item-open-room-${run}`, {}, LONG)).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
  });

  // The rooms come from the share database and the section from the servers database, so a missing
  // server record must cost the section and not the list.
  it('shows no server section for a server the servers database does not hold', async () => {
    const server = serverUrl('unknown');
    await makeSubscriptions(DatabaseManager.getDatabase(server), [{ rid: 'x', name: 'lonely' }]);
    await showList(server);
    await screen.findByTestId('share-extension-item-lonely', {}, LONG);
    expect(screen.queryByText('Select Server')).toBeNull();
    expect(screen.queryByTestId(`rooms-list-header-server-${server}`)).toBeNull();
  });
});

describe('reading the shared item', () => {
  // The second file is never put into memoryFiles, so examining it fails. The third path climbs
  // out of /storage: if the folder were /data/db, "/storage/../data/db/x.db" would resolve to
  // /data/db/x.db.
  it.each([
    ['a failing read', new Error('bridge gone')],
    ['a file that cannot be examined', { type: 'media', value: '/storage/x/missing.png' }],
    ['a path that leads into the database folder', { type: 'media', value: `/storage/..${getDatabaseFolder()}/x.db` }],
  ])('%s is reported and the list still shows', async (_label, item) => {
    bridge.item = item as MemoryShareBridge['item'];
    // The database file is there: only the refusal keeps it from being read.
    memoryFiles.put(`${getDatabaseFolder()}/x.db`, 10);
    const server = serverUrl('item');
    await makeSubscriptions(DatabaseManager.getDatabase(server), [{ rid: 'GENERAL', name: 'general' }]);
    await showList(server);
    expect(await screen.findByTestId('share-extension-item-general', {}, LONG)).toBeTruthy();
    expect(reports).toHaveBeenCalled();
    // The paths examined are recorded, so this shows the database file was refused before its size
    // was even asked for.
    expect(memoryFiles.statted).not.toContain(`${getDatabaseFolder()}/x.db`);
  });

  it('reads the item 500 ms after the list mounts, not before', async () => {
    // The clock is faked, but these three stay real so that awaited work and React's updates can
    // go on while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const read = jest.spyOn(bridge, 'readItem');
    await showList(serverUrl('timing'));
    await screen.findByTestId('share-list-view');
    // Counting starts afresh here, after the mount.
    read.mockClear();
    await act(async () => {
      // Stops one millisecond short of the delay; the next step of 1 ms makes 500 and must bring
      // exactly one read.
      await jest.advanceTimersByTimeAsync(499);
    });
    expect(read).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(read).toHaveBeenCalledTimes(1);
  });
});
