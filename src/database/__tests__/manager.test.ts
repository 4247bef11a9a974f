/*
 * Checks which file a server URL leads to and how the manager shares, separates and finds the
 * databases again. The file name tests are pure string checks; the manager tests work on real
 * files in a fresh temporary folder. A second manager created within a test plays the next launch:
 * it has the same folder but no handles or chosen names in memory, so what it finds must come from
 * the files and the stores. Handles are returned at once, and awaiting an operation on one is what
 * makes sure its file has been opened.
 */
import logger from '@nozbe/watermelondb/utils/common/logger';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { resetDeviceFacts, setDeviceFacts } from '../../platform/deviceFacts';
import { BuildConfig } from '../../core/BuildConfig';
import type { Database } from '@nozbe/watermelondb';
import { resetKeyValueStores } from '../../platform/keyValue';
import { createDatabaseManager, databaseFolderPrefix, type DatabaseManagerImpl } from '../DatabaseManager';
import { perServerFileName } from '../fileNames';
import type { ServerModel } from '../models/servers';
import { managerInTempFolder } from './helpers';

logger.silence();

describe('per-server file names', () => {
  it.each([
    ['https://H', 'H.db'],
    ['https://H/team', 'H.team.db'],
    ['https://H:3000/a/b', 'H:3000.a.b.db'],
    ['//H', 'H.db'],
    ['H/team', 'H.team.db'],
    ['https://H/', 'H..db'],
    ['', '.db'],
    [undefined, '.db'],
    ['https://Chat.Example', 'Chat.Example.db'],
    ['https://h?x=https://y', 'h?x=https:..y.db'],
    ['custom_scheme1://h', 'h.db'],
  ])('%s is stored in %s', (url, file) => {
    expect(perServerFileName(url)).toBe(file);
  });

  // `default.db` holds the servers database. Where the file system ignores case, `Default.db`
  // would be that same file, hence the comparison in lower case.
  it.each(['https://default', 'default', '//default', 'https://Default', 'https://DEFAULT'])(
    '%s does not share the servers database file, also where letter case is ignored',
    url => {
      expect(perServerFileName(url).toLowerCase()).not.toBe('default.db');
      expect(perServerFileName(url)).toBe(perServerFileName(url.replace(/^(https:)?\/\//, 'https://')));
    },
  );

  it.each(['https://default/x', 'https://defaults', 'https://Chat.Default'])('%s keeps its own name', url => {
    expect(perServerFileName(url)).toBe(`${url.replace('https://', '').replace(/\//g, '.')}.db`);
  });
});

describe('DatabaseManager', () => {
  // The setters for the active and the share database both go through `getDatabase`, so identity
  // is what counts here, not equal content.
  it('keeps one handle per file for the active, share and other callers', () => {
    const { manager } = managerInTempFolder();
    manager.setActiveDB('https://a.example');
    expect(manager.getDatabase('https://a.example')).toBe(manager.databases.activeDB);
    manager.setShareDB('https://a.example');
    expect(manager.share).toBe(manager.databases.activeDB);
    expect(manager.getDatabase('https://b.example')).not.toBe(manager.databases.activeDB);
  });

  it('makes the share database the active one while it is set', () => {
    const { manager } = managerInTempFolder();
    manager.setActiveDB('https://a.example');
    const app = manager.active;
    manager.setShareDB('https://b.example');
    expect(manager.active).toBe(manager.getDatabase('https://b.example'));
    manager.setShareDB('https://c.example');
    expect(manager.active).toBe(manager.getDatabase('https://c.example'));
    // Setting the share database leaves `activeDB` untouched, so clearing it brings the app's own
    // database back.
    manager.share = null;
    expect(manager.active).toBe(app);
  });

  it('keeps a server file across handles: records written before a switch are there on return', async () => {
    const { folder, manager } = managerInTempFolder();
    manager.setActiveDB('https://a.example');
    const a = manager.active;
    // The id is written to the raw record because WatermelonDB would otherwise generate a random
    // one, and the test looks the role up by id.
    await a.write(() => a.get('roles').create(r => { r._raw.id = 'admin'; }));
    manager.setActiveDB('https://b.example');
    // A new manager has no handle for this server, so the role has to come from the file and not
    // from the first handle's cache.
    const again = createDatabaseManager('').getDatabase('https://a.example');
    await expect(again.get('roles').find('admin')).resolves.toBeTruthy();
    expect(existsSync(join(folder, 'a.example.db'))).toBe(true);
  });

  it('empties every table on reset and stays usable', async () => {
    const { manager } = managerInTempFolder();
    const db = manager.getDatabase('https://reset.example');
    await db.write(() => db.get('roles').create(r => { r._raw.id = 'admin'; }));
    // WatermelonDB accepts a reset only inside a write. The create that follows shows that the
    // tables exist again afterwards.
    await db.write(() => db.unsafeResetDatabase());
    expect(await db.get('roles').query().fetchCount()).toBe(0);
    await db.write(() => db.get('roles').create(r => { r._raw.id = 'user'; }));
    expect(await db.get('roles').query().fetchCount()).toBe(1);
  });

  it('opens the servers database at once and keeps servers by their full URL', async () => {
    const { manager } = managerInTempFolder();
    const servers = manager.servers;
    await servers.write(async () => {
      for (const url of ['https://h.example/one', 'https://h.example/two']) {
        await servers.get<ServerModel>('servers').create(r => { r._raw.id = url; r.name = url; });
      }
    });
    expect(await servers.get('servers').query().fetchCount()).toBe(2);
  });

  describe('two servers whose URLs give one file name', () => {
    // A distinct file name is kept in the shared store. The second and third cases below use the
    // same two URLs in opposite order, so a name left over from one would decide the file in the
    // other.
    beforeEach(() => resetKeyValueStores());

    const roleIds = async (db: Database) => (await db.get('roles').query().fetch()).map(r => r.id);
    const addRole = (db: Database, id: string) => db.write(() => db.get('roles').create(r => { r._raw.id = id; }));
    // The manager reads the known servers from the ids of this table, so a record with nothing but
    // its id is enough.
    const know = (manager: DatabaseManagerImpl, url: string) =>
      manager.servers.write(() => manager.servers.get<ServerModel>('servers').create(r => { r._raw.id = url; }));

    // Both URLs of a pair give one usual name, such as `example.com.team`. When the first server
    // is not in the servers database, the clash shows only through the names already chosen in
    // this process.
    it.each([
      ['https://example.com/team', 'https://example.com.team', true],
      ['https://h.example/a.b', 'https://h.example/a/b', true],
      ['https://h.example/a/b', 'https://h.example/a.b', false],
    ])('%s and %s get two files; logging out of one leaves the other\'s records', async (first, second, firstKnown) => {
      const { folder, manager } = managerInTempFolder();
      if (firstKnown) await know(manager, first);
      // Neither call is awaited, yet the first server gets the usual name, because the manager
      // chooses names one after the other in the order of the calls.
      const one = manager.getDatabase(first);
      const other = manager.getDatabase(second);
      expect(other).not.toBe(one);
      await addRole(one, 'one');
      await addRole(other, 'other');
      // Logout and removal reset the server's database through a handle of their own.
      const loggedOut = manager.getDatabase(first);
      await loggedOut.write(() => loggedOut.unsafeResetDatabase());
      expect(await roleIds(other)).toEqual(['other']);
      // The first keeps the usual name, so a file from before opens as it was.
      expect(existsSync(join(folder, perServerFileName(first)))).toBe(true);

      // The next launch, both servers known: each finds its own file again.
      await know(manager, second);
      if (!firstKnown) await know(manager, first);
      const next = createDatabaseManager('');
      // The second server is asked for first on purpose: its stored name leads to its own file,
      // and the first, known and without a stored name, keeps the usual one whatever the order.
      expect(await roleIds(next.getDatabase(second))).toEqual(['other']);
      expect(await roleIds(next.getDatabase(first))).toEqual([]);
    });

    it('one server under another scheme keeps its file', async () => {
      const { manager } = managerInTempFolder();
      await know(manager, 'https://s.example/team');
      // The scheme is not part of a server's place, so both URLs meet the same entry in the
      // manager's map.
      expect(manager.getDatabase('http://s.example/team')).toBe(manager.getDatabase('https://s.example/team'));
    });
  });

  describe('folder', () => {
    // The device facts outlive a test, so a platform set here would change the folder used by
    // later ones.
    afterEach(() => resetDeviceFacts());

    it('puts every file in the app group folder on iOS', async () => {
      const { folder } = managerInTempFolder();
      setDeviceFacts({ platform: 'ios' });
      const prefix = databaseFolderPrefix();
      expect(prefix).toBe(`${join(folder, 'AppGroup', BuildConfig.appGroup)}/`);
      const manager = createDatabaseManager(prefix);
      // Asking for the handle does not wait for the file; the awaited count does, so the file
      // exists when it is checked.
      await manager.getDatabase('https://i.example').get('roles').query().fetchCount();
      await manager.servers.get('users').query().fetchCount();
      expect(existsSync(`${prefix}i.example.db`)).toBe(true);
      expect(existsSync(`${prefix}default.db`)).toBe(true);
    });

    it('uses bare names elsewhere', () => {
      setDeviceFacts({ platform: 'android' });
      expect(databaseFolderPrefix()).toBe('');
    });
  });
});

describe('the module', () => {
  it('builds one manager when it loads, with the servers database open', async () => {
    // Required inside the test because loading the module is what builds the manager. Getting the
    // same handle from both calls shows that the exported function uses that one manager.
    const { default: DatabaseManager, getDatabase } = require('..') as typeof import('..');
    expect(getDatabase('https://m.example')).toBe(DatabaseManager.getDatabase('https://m.example'));
    await expect(DatabaseManager.servers.get('servers').query().fetchCount()).resolves.toBe(0);
  });
});
