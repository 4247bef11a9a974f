/*
 * Runs the parts of ServerApi that work on the local database (search, role checks, permalinks,
 * room lookup, cache clearing) against a WatermelonDB database, while a recording client takes the
 * place of the network. The shared setup resets the store, logs in user ME, empties the active
 * database and installs a new client before each test. A test then seeds rows, may put an answer
 * into client.answers, calls ServerApi, and checks the result together with the recorded calls or
 * the reported errors. ServerApi, the store and the database are module-wide state, so the setup
 * has to run before anything is seeded.
 */
import type { Database } from '@nozbe/watermelondb';
import logger from '@nozbe/watermelondb/utils/common/logger';
import { setUser } from '../../../core/actions/login';
import { selectServerSuccess } from '../../../core/actions/server';
import type { ShareUser } from '../../../core/actions/payloads';
import { addSettings } from '../../../core/actions/settings';
import { shareSetUser } from '../../../core/actions/share';
import { resetStateStore, StateStore } from '../../../core/store/StateStore';
import DatabaseManager, { type PermissionModel, type ServerModel, type SubscriptionModel } from '../../../database';
import * as errorReporting from '../../../ui/errorReporting';
import { ServerApi } from '../../ServerApi';
import { recordingClient, type RecordingClient } from './recordingClient';

logger.silence();

/**
 * The same address selects the server in the store, names the active database and serves as the id
 * of the servers record, so the expected permalinks begin with it.
 */
const SERVER = 'https://chat.example';

interface SubscriptionSeed {
  id: string;
  name: string;
  t: string;
  fname?: string;
  uids?: string[];
  usernames?: string[];
  roles?: string[];
}

/**
 * Prepared records have to be handed to a batch inside the same write, so the mapping and the
 * batch stay together in one writer.
 */
async function addSubscriptions(db: Database, seeds: SubscriptionSeed[]): Promise<void> {
  await db.write(async () => {
    await db.batch(
      ...seeds.map(seed =>
        db.get<SubscriptionModel>('subscriptions').prepareCreate(record => {
          // WatermelonDB would generate a random id. Setting the raw id makes the record findable
          // by room id, and rid gets the same value.
          record._raw.id = seed.id;
          record.rid = seed.id;
          record.name = seed.name;
          // A seed without fname gets its name here, which is why the first search test expects
          // fname 'team-0'.
          record.fname = seed.fname ?? seed.name;
          record.t = seed.t;
          record.uids = seed.uids;
          record.usernames = seed.usernames;
          record.roles = seed.roles;
        }),
      ),
    );
  });
}

/**
 * The permission's name is the record id, so 'edit-message' is found by id and not through a
 * column.
 */
async function addPermission(db: Database, id: string, roles: string[]): Promise<void> {
  await db.write(async () => {
    await db.get<PermissionModel>('permissions').create(record => {
      record._raw.id = id;
      record.roles = roles;
    });
  });
}

let db: Database;
let client: RecordingClient;
let reported: jest.SpyInstance;

beforeEach(async () => {
  // The reset comes before the dispatches, because a later one would drop the selected server and
  // the user again.
  resetStateStore();
  StateStore.dispatch(selectServerSuccess(SERVER, '3.9.0'));
  StateStore.dispatch(setUser({ id: 'ME', username: 'me', roles: ['user'] }));
  DatabaseManager.setActiveDB(SERVER);
  db = DatabaseManager.active;
  // Tests reuse ids such as R1 and GEN, so rows left by an earlier test would collide with the new
  // ones.
  await db.write(() => db.unsafeResetDatabase());
  client = recordingClient();
  ServerApi.sdk = client;
  // The pending search is kept on ServerApi itself and would otherwise reach into the next test.
  ServerApi.oldPromise = null;
  // The replacement only records, so a test can check that a failure was reported as well as what
  // the call returned.
  reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  ServerApi.sdk = null;
});

function spotlightCalls() {
  return client.calls.filter(call => call.name === 'spotlight');
}

describe('search', () => {
  it('stops at 7 local hits and asks the server nothing', async () => {
    // Nine rows match, two more than the limit, so a length of 7 shows the cut and not a shortage
    // of rows.
    await addSubscriptions(db, Array.from({ length: 9 }, (_v, i) => ({ id: `R${i}`, name: `team-${i}`, t: 'c' })));
    // No seeded name contains the surrounding blanks, so the hits also prove that the text is
    // trimmed before matching.
    const found = await ServerApi.search({ text: '  team ' });
    expect(found).toHaveLength(7);
    expect(found[0]).toEqual({ rid: 'R0', name: 'team-0', fname: 'team-0', t: 'c', search: true });
    expect(spotlightCalls()).toEqual([]);
  });

  it('fills up from the server: rooms it already has are dropped, users are always added', async () => {
    await addSubscriptions(db, [
      { id: 'GEN', name: 'zoe-general', t: 'c' },
      { id: 'MEu-zoe', name: 'zoe', t: 'd', uids: ['ME', 'u-zoe'], usernames: ['me', 'zoe'] },
    ]);
    // The key is the verb and the name joined by a blank, which is how the recording client looks
    // up an answer.
    client.answers.set('method spotlight', () => ({
      users: [{ _id: 'u-zoe', username: 'zoe', name: 'Zoe' }],
      rooms: [
        { _id: 'GEN', name: 'zoe-general', t: 'c' },
        { _id: 'NEW', name: 'zoe-news', t: 'c' },
      ],
    }));
    const found = await ServerApi.search({ text: 'zoe' });
    // The second argument lists the names of the local hits in their order. The last one is added
    // by the facade's method wrapper and is not part of the search.
    expect(spotlightCalls()[0].args).toEqual(['zoe', ['zoe-general', 'zoe'], { users: true, rooms: true }, '']);
    // Local hits come first, then the server's users, then its rooms. GEN appears once because its
    // id is already among the local hits, while user zoe is added although a direct room with her
    // was found.
    expect(found.map(item => [item.rid, 'search' in item && item.search === true])).toEqual([
      ['GEN', true],
      ['MEu-zoe', false],
      ['zoe', true],
      ['NEW', true],
    ]);
    // A user becomes a direct-room item whose rid and name are both the username, so the display
    // name 'Zoe' from the answer turns into 'zoe'.
    expect(found[2]).toEqual({ _id: 'u-zoe', username: 'zoe', name: 'zoe', rid: 'zoe', t: 'd', search: true });
    expect(found[3]).toEqual({ rid: 'NEW', _id: 'NEW', name: 'zoe-news', t: 'c', search: true });
  });

  // GC has type 'd' like DM but three uids, so it counts as a room and not as a user. Without
  // rooms only DM is left; without users CH and GC are.
  it.each([
    ['users only', { filterRooms: false }, ['DM']],
    ['rooms only', { filterUsers: false }, ['CH', 'GC']],
    ['both', {}, ['CH', 'DM', 'GC']],
  ])('%s keeps the right local rooms', async (_label, filters, rids) => {
    await addSubscriptions(db, [
      { id: 'CH', name: 'ann-ch', t: 'c' },
      { id: 'DM', name: 'ann', t: 'd', uids: ['ME', 'u-ann'] },
      { id: 'GC', name: 'ann-gc', t: 'd', uids: ['ME', 'u-ann', 'u-bo'] },
    ]);
    // The answer has neither users nor rooms, so the result consists of local rows only and the
    // search must cope with both lists missing.
    client.answers.set('method spotlight', () => ({}));
    const found = await ServerApi.search({ text: 'ann', ...filters });
    expect(found.map(item => item.rid).sort()).toEqual(rids);
  });

  it('a newer search, even a blank one, ends the wait of the older, which keeps its local hits', async () => {
    await addSubscriptions(db, [{ id: 'CH', name: 'ann-ch', t: 'c' }]);
    // This promise never settles, so the older search can end only because the newer one releases
    // it.
    client.answers.set('method spotlight', () => new Promise(() => undefined));
    const older = ServerApi.search({ text: 'ann' });
    // One turn of the event loop lets the local query finish and the request go out. Without it
    // the second search would start before there is a wait to end.
    await new Promise(resolve => setImmediate(resolve));
    expect(spotlightCalls()).toHaveLength(1);
    await expect(ServerApi.search({ text: '   ' })).resolves.toEqual([]);
    await expect(older).resolves.toEqual([{ rid: 'CH', name: 'ann-ch', fname: 'ann-ch', t: 'c', search: true }]);
    expect(ServerApi.oldPromise).toBeNull();
  });

  it('a failed server search leaves the local hits', async () => {
    await addSubscriptions(db, [
      { id: 'A', name: 'ann-a', t: 'c' },
      { id: 'B', name: 'bob', t: 'c' },
    ]);
    // The throw happens inside the recording client's promise, so the search sees a rejected
    // request and not a synchronous error.
    client.answers.set('method spotlight', () => {
      throw { error: 'error-server' };
    });
    expect((await ServerApi.search({ text: 'ann' })).map(item => item.rid)).toEqual(['A']);
  });
});

describe('hasPermission', () => {
  beforeEach(async () => {
    await addPermission(db, 'edit-message', ['owner', 'admin']);
    await addPermission(db, 'delete-message', ['moderator']);
  });

  // The columns are label, room roles, own roles, share roles and expected result. 'pin-message'
  // has no permission record and is false in each row. In the third row 'moderator' from the room
  // grants the deletion and 'admin' from the user grants the edit. In the last row 'admin' would
  // grant the edit, so false there shows that the share user's roles replace the user's own.
  it.each<[string, string[], string[], string[] | null, Record<string, boolean>]>([
    ['a room role', ['owner'], ['user'], null, { 'edit-message': true, 'delete-message': false, 'pin-message': false }],
    ['an own role', [], ['admin'], null, { 'edit-message': true, 'delete-message': false, 'pin-message': false }],
    ['room and own roles together', ['moderator'], ['admin'], null, { 'edit-message': true, 'delete-message': true, 'pin-message': false }],
    ['none of the roles', ['member'], ['user'], null, { 'edit-message': false, 'delete-message': false, 'pin-message': false }],
    ['the share user replaces the logged-in user', [], ['admin'], ['moderator'], { 'edit-message': false, 'delete-message': true, 'pin-message': false }],
  ])('%s', async (_label, roomRoles, ownRoles, shareRoles, expected) => {
    await addSubscriptions(db, [{ id: 'R1', name: 'r', t: 'c', roles: roomRoles }]);
    StateStore.dispatch(setUser({ roles: ownRoles }));
    if (shareRoles) StateStore.dispatch(shareSetUser({ id: 'S', roles: shareRoles }));
    expect(await ServerApi.hasPermission(['edit-message', 'delete-message', 'pin-message'], 'R1')).toEqual(expected);
  });

  it('a share server without a stored user falls back to the logged-in user', async () => {
    await addSubscriptions(db, [{ id: 'R1', name: 'r', t: 'c' }]);
    StateStore.dispatch(setUser({ roles: ['admin'] }));
    // The share extension stores null when no login is kept for its server.
    StateStore.dispatch(shareSetUser(null as unknown as ShareUser));
    expect(await ServerApi.hasPermission(['edit-message'], 'R1')).toEqual({ 'edit-message': true });
    expect(reported).not.toHaveBeenCalled();
  });

  // The user's own 'admin' role would be enough for this permission, yet without a subscription
  // record it is not counted.
  it('a room without a subscription: every name false', async () => {
    StateStore.dispatch(setUser({ roles: ['admin'] }));
    expect(await ServerApi.hasPermission(['edit-message'], 'NOPE')).toEqual({ 'edit-message': false });
  });

  it('a failing permissions read is reported and gives nothing', async () => {
    await addSubscriptions(db, [{ id: 'R1', name: 'r', t: 'c' }]);
    // A database hands out one collection object per table, so the spy also catches the query made
    // inside hasPermission.
    jest.spyOn(db.get('permissions'), 'query').mockImplementation(() => {
      throw new Error('disk gone');
    });
    // A failed read gives undefined and not an object of false values, so a caller has to handle
    // both.
    expect(await ServerApi.hasPermission(['edit-message'], 'R1')).toBeUndefined();
    expect(reported).toHaveBeenCalledWith(new Error('disk gone'));
  });
});

describe('canAutoTranslate', () => {
  it('needs the setting and one of the own roles; room roles do not count', async () => {
    await addPermission(db, 'auto-translate', ['translator']);
    // Setting and role are both missing here. The next steps add the setting, which is not enough,
    // and then the role, which is.
    expect(await ServerApi.canAutoTranslate()).toBe(false);
    StateStore.dispatch(addSettings({ AutoTranslate_Enabled: true }));
    expect(await ServerApi.canAutoTranslate()).toBe(false);
    StateStore.dispatch(setUser({ roles: ['user', 'translator'] }));
    expect(await ServerApi.canAutoTranslate()).toBe(true);
  });

  it('without a local record: false, reported', async () => {
    StateStore.dispatch(addSettings({ AutoTranslate_Enabled: true }));
    expect(await ServerApi.canAutoTranslate()).toBe(false);
    expect(reported).toHaveBeenCalledTimes(1);
  });
});

describe('links and local rooms', () => {
  beforeEach(async () => {
    await addSubscriptions(db, [
      { id: 'GEN', name: 'general', t: 'c' },
      { id: 'LIVE', name: 'visitor-1', t: 'l' },
    ]);
  });

  // The path is a word chosen by the room type, then the room's name and the message id: type 'c'
  // and 'general' give /channel/general?msg=M1. Type 'l' has no word, so the result is null.
  it.each([
    ['a channel message', 'GEN', `${SERVER}/channel/general?msg=M1`],
    ['an omnichannel message: no link word, no link', 'LIVE', null],
  ])('getPermalinkMessage: %s', async (_label, rid, link) => {
    expect(await ServerApi.getPermalinkMessage({ id: 'M1', subscription: { id: rid } })).toBe(link);
  });

  it('getPermalinkMessage of a room not stored: null and reported', async () => {
    expect(await ServerApi.getPermalinkMessage({ id: 'M1', subscription: { id: 'NOPE' } })).toBeNull();
    expect(reported).toHaveBeenCalledWith(new Error('Room not found'));
  });

  // This variant takes type and name from its argument and answers synchronously, so no room has
  // to be stored.
  it.each([
    ['p', `${SERVER}/group/design`],
    ['d', `${SERVER}/direct/design`],
    ['l', null],
  ])('getPermalinkChannel of type %s', (t, link) => {
    expect(ServerApi.getPermalinkChannel({ t, name: 'design' })).toBe(link);
  });

  // getRoom puts its own message in place of the database error, while getUserInfoLocal lets the
  // database's message through, hence the loose pattern.
  it('getRoom fails with "Room not found"; getUserInfoLocal with the database error', async () => {
    expect((await ServerApi.getRoom('GEN')).name).toBe('general');
    await expect(ServerApi.getRoom('NOPE')).rejects.toThrow('Room not found');
    await expect(ServerApi.getUserInfoLocal('NOPE')).rejects.toThrow(/not found/);
  });
});

describe('clearCache', () => {
  it('forgets the rooms-updated time and empties the active database', async () => {
    const servers = DatabaseManager.servers.get<ServerModel>('servers');
    // The shared setup empties only the active database. Old servers records are removed here, or
    // creating the same id again would clash.
    await DatabaseManager.servers.write(async () => {
      const old = await servers.query().fetch();
      await Promise.all(old.map(record => record.destroyPermanently()));
      await servers.create(record => {
        record._raw.id = SERVER;
        // A time is stored first, so that null afterwards proves the field was cleared and not
        // merely never set.
        record.roomsUpdatedAt = new Date(5000);
      });
    });
    await addSubscriptions(db, [{ id: 'GEN', name: 'general', t: 'c' }]);
    await ServerApi.clearCache({ server: SERVER });
    expect((await servers.find(SERVER)).roomsUpdatedAt).toBeNull();
    expect(await db.get('subscriptions').query().fetchCount()).toBe(0);
  });

  it('a server without a record still has its database emptied', async () => {
    await DatabaseManager.servers.write(async () => {
      const old = await DatabaseManager.servers.get<ServerModel>('servers').query().fetch();
      await Promise.all(old.map(record => record.destroyPermanently()));
    });
    await addSubscriptions(db, [{ id: 'GEN', name: 'general', t: 'c' }]);
    await expect(ServerApi.clearCache({ server: SERVER })).resolves.toBeUndefined();
    expect(await db.get('subscriptions').query().fetchCount()).toBe(0);
  });

  it("another server's cache clear leaves the active database as it is", async () => {
    await addSubscriptions(db, [{ id: 'GEN', name: 'general', t: 'c' }]);
    // Only the active server's rows may go. Clearing for a different address has to leave the one
    // seeded row in place.
    await ServerApi.clearCache({ server: 'https://logged-out.example' });
    expect(await db.get('subscriptions').query().fetchCount()).toBe(1);
  });
});
