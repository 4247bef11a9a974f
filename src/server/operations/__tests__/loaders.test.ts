/*
 * Loads permissions, roles, slash commands and custom emojis from the development server into a
 * real local database, then compares the stored rows, the request paths and the dispatched
 * actions. Each test begins with an emptied database, so its first load is a full one. The last
 * groups cover what happens around a load: failed answers, a change of server or a logout while
 * the answer is on its way, and malformed entries.
 */
import type { Model } from '@nozbe/watermelondb';
import { catalogOf } from '../../../../devserver/catalog';
import { at } from '../../../../devserver/fixture';
import { SET_CUSTOM_EMOJIS } from '../../../core/actions/actionTypes';
import type { AppAction } from '../../../core/actions/AppAction';
import { StateStore } from '../../../core/store/StateStore';
import DatabaseManager from '../../../database/database';
import type { CustomEmojiModel, PermissionModel, RoleModel, SlashCommandModel } from '../../../database/models/others';
import * as errorReporting from '../../../ui/errorReporting';
import { ServerApi } from '../../ServerApi';
import { endDatabaseEpoch } from '../../../database/databaseEpochs';
import { customEmojiMap } from '../loaders';
import { emptyDatabase, recordActions, requestPaths, setServerVersion, startLoggedIn, stopLoggedIn, type LoggedIn } from './operationsTesting';

/**
 * Reads the database active at the time of the call, which need not be env.db once a test has
 * selected another server. Sorted, so the expectations do not depend on fetch order.
 */
async function ids(table: string): Promise<string[]> {
  const records = await DatabaseManager.active.get<Model>(table).query().fetch();
  return records.map(record => record.id).sort();
}

/**
 * The permission ids left in the catalog by the filter in beforeAll, in the sorted order that
 * ids() returns.
 */
const SEEDED = ['create-c', 'delete-message'];

describe('loaders', () => {
  let env: LoggedIn;
  let actions: AppAction[];
  let reported: jest.SpyInstance;

  beforeAll(async () => {
    env = await startLoggedIn();
    // These tests read a catalog of two permissions, whatever else the demo data grants.
    const catalog = catalogOf(env.server.state);
    catalog.permissions = catalog.permissions.filter(permission => ['create-c', 'delete-message'].includes(permission._id));
  });
  afterAll(() => stopLoggedIn(env));
  // Version, client and active database are shared by the whole app and some tests change them, so
  // they are set again here before the tables are emptied.
  beforeEach(async () => {
    actions = recordActions();
    setServerVersion(env.server.url, '3.9.0');
    ServerApi.sdk = env.client;
    DatabaseManager.setActiveDB(env.server.url);
    await emptyDatabase(env.db);
    env.server.control.clear();
    // Silences the error report and lets tests count it, which tells a reported failure from a
    // quiet one.
    reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
  });
  afterEach(() => reported.mockRestore());

  it('permissions: the first load sends no updatedSince, the next one the newest stored time; deletes follow the answer', async () => {
    await ServerApi.getPermissions();
    expect(requestPaths(env.server, '/api/v1/permissions')).toEqual(['/api/v1/permissions.listAll']);
    expect(await ids('permissions')).toEqual(SEEDED);
    const stored = await env.db.get<PermissionModel>('permissions').find('delete-message');
    expect(stored.roles).toEqual(['admin', 'owner']);

    const catalog = catalogOf(env.server.state);
    // One entry becomes newer with fewer roles and the other is listed as deleted, so the second
    // load has to update one row and remove one.
    catalog.permissions[0] = { _id: 'create-c', roles: ['admin'], _updatedAt: at(10).toISOString() };
    catalog.deletedPermissions.push({ _id: 'delete-message', _deletedAt: at(11).toISOString() });
    env.server.control.clear();
    await ServerApi.getPermissions();
    // The time sent is at(2), the newest among the rows stored by the first load. It is encoded
    // because an ISO time contains colons.
    expect(requestPaths(env.server, '/api/v1/permissions')).toEqual([
      `/api/v1/permissions.listAll?updatedSince=${encodeURIComponent(at(2).toISOString())}`,
    ]);
    expect(await ids('permissions')).toEqual(['create-c']);
    expect((await env.db.get<PermissionModel>('permissions').find('create-c')).roles).toEqual(['admin']);
  });

  // The two endpoints change at different versions: 0.74.0 already uses the new permission path
  // but still the old emoji one. An unknown version is treated like a recent server. The stored
  // rows are the same on every path.
  it.each([
    ['0.72.9', '/api/v1/permissions.list', '/api/v1/emoji-custom'],
    ['0.74.0', '/api/v1/permissions.listAll', '/api/v1/emoji-custom'],
    ['0.75.0', '/api/v1/permissions.listAll', '/api/v1/emoji-custom.list'],
    [null, '/api/v1/permissions.listAll', '/api/v1/emoji-custom.list'],
  ])('server version %s uses %s and %s', async (version, permissions, emoji) => {
    setServerVersion(env.server.url, version);
    await ServerApi.getPermissions();
    await ServerApi.getCustomEmojis();
    expect(requestPaths(env.server, '/api/v1/permissions')).toEqual([permissions]);
    expect(requestPaths(env.server, '/api/v1/emoji-custom')).toEqual([emoji]);
    expect(await ids('permissions')).toEqual(SEEDED);
    expect(await ids('custom_emojis')).toEqual(['e1']);
  });

  it('an older server sends the whole emoji list: only entries newer than the stored time are written', async () => {
    setServerVersion(env.server.url, '0.74.0');
    await ServerApi.getCustomEmojis();
    expect(actions.filter(action => action.type === SET_CUSTOM_EMOJIS)).toHaveLength(1);
    // The count covers both loads, so staying at one means that the second dispatched no map.
    await ServerApi.getCustomEmojis();
    // Nothing newer: no write, no new map.
    expect(actions.filter(action => action.type === SET_CUSTOM_EMOJIS)).toHaveLength(1);
  });

  it.each([
    ['an error status', { status: 500, body: { success: false } }, true],
    ['a body that is no JSON', { status: 200, text: '<html>' }, true],
    ['success false', { status: 200, body: { success: false } }, false],
  ])('a load answered with %s resolves and writes nothing', async (_name, answer, reports) => {
    // All four loaders get the same bad answer, since they share one promise to the caller: a
    // failed load resolves and leaves the tables alone.
    for (const endpoint of ['permissions.listAll', 'roles.list', 'commands.list', 'emoji-custom.list']) {
      env.server.control.respond(`GET /api/v1/${endpoint}`, answer);
    }
    await expect(
      Promise.all([ServerApi.getPermissions(), ServerApi.getRoles(), ServerApi.getSlashCommands(), ServerApi.getCustomEmojis()]),
    ).resolves.toEqual([undefined, undefined, undefined, undefined]);
    for (const table of ['permissions', 'roles', 'slash_commands', 'custom_emojis']) expect(await ids(table)).toEqual([]);
    // One report per loader for a bad status or an unreadable body. A well-formed "success: false"
    // is dropped without a report.
    expect(reported).toHaveBeenCalledTimes(reports ? 4 : 0);
  });

  it('slash commands: the stored set becomes the answer, an empty answer leaves it', async () => {
    await env.db.write(async () => {
      const collection = env.db.get<SlashCommandModel>('slash_commands');
      await env.db.batch(
        ...['a', 'b', 'c', 'me', 'poll'].map(id =>
          collection.prepareCreate(r => {
            // The id is written to the raw record because WatermelonDB would otherwise generate
            // one, and the loader matches commands by id.
            r._raw.id = id;
            r.description = 'old';
          }),
        ),
      );
    });
    await ServerApi.getSlashCommands();
    // Of the five stored commands, a, b and c are absent from the answer and go, me and poll stay,
    // and giphy is added.
    expect(await ids('slash_commands')).toEqual(['giphy', 'me', 'poll']);
    const poll = await env.db.get<SlashCommandModel>('slash_commands').find('poll');
    expect([poll.description, poll.appId, poll.providesPreview]).toEqual(['Starts a poll', 'test-app', false]);

    // An empty list is not taken as "delete everything", so the three commands remain usable.
    env.server.control.respond('GET /api/v1/commands.list', { status: 200, body: { success: true, commands: [] } });
    await ServerApi.getSlashCommands();
    expect(await ids('slash_commands')).toEqual(['giphy', 'me', 'poll']);
  });

  // "guest" is missing from the server's answer and still survives the load, unlike a slash
  // command in the same position.
  it('roles are created and updated, never deleted', async () => {
    await env.db.write(() =>
      env.db.get<RoleModel>('roles').create(r => {
        r._raw.id = 'guest';
      }),
    );
    await ServerApi.getRoles();
    expect(await ids('roles')).toEqual(['admin', 'guest', 'user']);
    expect((await env.db.get<RoleModel>('roles').find('admin')).description).toBe('Administrator');
  });

  it('custom emoji: the map has the name and each alias; an answer with nothing to change dispatches nothing', async () => {
    await ServerApi.getCustomEmojis();
    // The emoji "party" has the alias "tada2". Both keys lead to the same name and extension, so a
    // lookup by alias finds the image of the main name.
    expect(StateStore.getState().customEmojis).toEqual({
      party: { name: 'party', extension: 'png' },
      tada2: { name: 'party', extension: 'png' },
    });
    env.server.control.respond('GET /api/v1/emoji-custom.list', {
      status: 200,
      body: { success: true, emojis: { update: [], remove: [] } },
    });
    // The first load has dispatched a map already, so only the actions after this point are
    // examined.
    const before = actions.length;
    await ServerApi.getCustomEmojis();
    expect(actions.slice(before).filter(action => action.type === SET_CUSTOM_EMOJIS)).toEqual([]);
  });

  // Entry "a" first claims the key "b" through its alias, then the emoji really named "b"
  // overwrites it, which is why "b" ends up as the gif.
  it('an alias equal to another emoji name maps to the later one in fetch order', () => {
    const map = customEmojiMap([
      { name: 'a', aliases: ['b'], extension: 'png' },
      { name: 'b', aliases: undefined, extension: 'gif' },
    ] as CustomEmojiModel[]);
    expect(map).toEqual({ a: { name: 'a', extension: 'png' }, b: { name: 'b', extension: 'gif' } });
  });

  describe('the database a load writes to', () => {
    const other = 'http://other.example';

    it('is none once another server was selected before the answer arrived', async () => {
      // The answer takes 100 ms and the switch comes after 20 ms, so the request is under way when
      // the active database changes.
      env.server.control.respond('GET /api/v1/permissions.listAll', { delayMs: 100 });
      const load = ServerApi.getPermissions();
      await new Promise(resolve => setTimeout(resolve, 20));
      DatabaseManager.setActiveDB(other);
      await emptyDatabase(DatabaseManager.active);
      await load;
      // Checked twice, because ids() follows the active database: first the newly selected one,
      // then the one the load began with. Neither may receive the rows.
      expect(await ids('permissions')).toEqual([]);
      DatabaseManager.setActiveDB(env.server.url);
      expect(await ids('permissions')).toEqual([]);
    });

    // Switching away and back before the answer arrives does not cancel the load. What counts is
    // the server selected when the rows are about to be written.
    it('is the one it started with while that server stays selected', async () => {
      env.server.control.respond('GET /api/v1/roles.list', { delayMs: 60 });
      const load = ServerApi.getRoles();
      await new Promise(resolve => setTimeout(resolve, 20));
      DatabaseManager.setActiveDB(other);
      DatabaseManager.setActiveDB(env.server.url);
      await load;
      expect(await ids('roles')).toEqual(['admin', 'user']);
    });

    it('is not written once its server was logged out meanwhile', async () => {
      env.server.control.respond('GET /api/v1/emoji-custom.list', { delayMs: 100 });
      const load = ServerApi.getCustomEmojis();
      await new Promise(resolve => setTimeout(resolve, 20));
      // The server stays selected here, so comparing the active database would not be enough: the
      // ended epoch alone has to stop the write. The emoji map in the store must stay untouched as
      // well.
      endDatabaseEpoch(env.db);
      await load;
      expect(await ids('custom_emojis')).toEqual([]);
      expect(actions.filter(action => action.type === SET_CUSTOM_EMOJIS)).toEqual([]);
    });
  });

  // The first of two entries with the same id wins, so the roles are "a" and not "b". The plain
  // string is skipped, and nothing is reported, since a second create with the same id could
  // otherwise make the whole batch fail.
  it('a duplicate entry in one answer is created once and does not fail the batch', async () => {
    const entry = { _id: 'p1', roles: ['a'], _updatedAt: at(1).toISOString() };
    env.server.control.respond('GET /api/v1/permissions.listAll', {
      status: 200,
      body: { success: true, update: [entry, { ...entry, roles: ['b'] }, 'junk'], delete: [] },
    });
    await ServerApi.getPermissions();
    expect((await env.db.get<PermissionModel>('permissions').find('p1')).roles).toEqual(['a']);
    expect(reported).not.toHaveBeenCalled();
  });
});
