/*
 * Writes SQLite files as older schema versions would have left them, opens them through the
 * database manager and checks what the migrations make of them. A fixture is written straight to
 * disk, the manager opens that path, rows are read back through the models, and the file is then
 * inspected over a separate read-only connection. Files that no migration can bring up to date
 * must be refused with their rows still in place. The fixture has to be on disk, under the name
 * the manager will look for, before the database is first used.
 */
import BetterSqlite from 'better-sqlite3';
import type { Database } from '@nozbe/watermelondb';
import logger from '@nozbe/watermelondb/utils/common/logger';
import { join } from 'node:path';
import { perServerDBMigrations, perServerDBSchema } from '../schema/perServer';
import { serversDBMigrations, serversDBSchema } from '../schema/servers';
import type { SubscriptionModel } from '../models/SubscriptionModel';
import type { ServerModel, UserModel } from '../models/servers';
import { useTemporaryDatabaseFolder } from '../../platform/databaseAdapter';
import { createDatabaseManager } from '../DatabaseManager';
import { managerInTempFolder } from './helpers';
import { PER_SERVER_ADDED, tablesAt, writeFixture } from '../../../test/oldDatabaseFiles';

logger.silence();

/**
 * Keyed by schema version, then by table: the columns that came with that version. The fixture at
 * version 2 is built with this map, and the test below expects these same columns to come out null
 * after migrating.
 */
const SERVERS_ADDED: Record<number, Record<string, string[]>> = {
  3: { users: ['statusText'] },
  4: { servers: ['last_local_authenticated_session', 'auto_lock', 'auto_lock_time', 'biometry'] },
};

/**
 * Reads the file with plain SQLite, so the result owes nothing to the engine's own idea of the
 * schema. Column names are sorted because a migration appends its columns at the end of a table
 * while a new file has them in schema order; unsorted, equal tables would compare as different.
 */
function columnsOf(path: string) {
  const file = new BetterSqlite(path, { readonly: true });
  const tables = (file.prepare("select name from sqlite_master where type = 'table' order by name").all() as { name: string }[]).map(t => t.name);
  const shape = Object.fromEntries(
    tables.map(t => [t, (file.pragma(`table_info("${t}")`) as { name: string }[]).map(c => c.name).sort()]),
  );
  const version = file.pragma('user_version', { simple: true });
  file.close();
  return { shape, version };
}

/**
 * The count itself is not used: waiting for a query makes sure the engine has created the file and
 * its tables before columnsOf opens it read-only, which fails on a file that does not exist.
 */
const settle = (db: Database) => db.get('subscriptions').query().fetchCount();

describe('schema versions', () => {
  it.each([
    ['per-server', perServerDBSchema, perServerDBMigrations, 10],
    ['servers', serversDBSchema, serversDBMigrations, 4],
  ])('the %s schema is at the version its last migration reaches', (_label, schema, migrations, version) => {
    // The version is spelled out in the table above, so raising a schema means changing this test
    // too. The next check fails when a schema is raised without a migration that reaches it.
    expect(schema.version).toBe(version);
    expect(migrations.maxVersion).toBe(schema.version);
  });
});

describe('opening older per-server files', () => {
  // The versions lie on both sides of the conditions below: a file at 8 is checked for the null
  // groups and displayName but not for banner_closed, and a file at 9 for neither.
  it.each([1, 5, 8, 9])('brings a file at version %i to 10, keeping rows and leaving new columns empty', async fileVersion => {
    const { folder, manager } = managerInTempFolder();
    const tables = tablesAt(perServerDBSchema, PER_SERVER_ADDED, fileVersion);
    // The file name must match the host in the URL given to getDatabase. Under another name the
    // manager would start an empty database and find('R1') would reject.
    const path = join(folder, 'old.example.db');
    writeFixture(path, fileVersion, tables, {
      subscriptions: [{ id: 'R1', _status: 'synced', _changed: '', rid: 'R1', name: 'general', unread: 3, t: 'c' }],
      messages: [{ id: 'M1', _status: 'synced', _changed: '', rid: 'R1', msg: 'old text', ts: 1000 }],
    });
    const db = manager.getDatabase('https://old.example');
    const fresh = managerInTempFolder();
    await settle(fresh.manager.getDatabase('https://new.example'));

    const sub = await db.get<SubscriptionModel>('subscriptions').find('R1');
    expect(sub).toMatchObject({ name: 'general', unread: 3, t: 'c' });
    if (fileVersion < 9) expect(sub._raw).toMatchObject({ groups: null, displayName: null });
    expect(sub._raw).toMatchObject({
      disable_notifications: null,
      mute_group_mentions: null,
      desktop_notifications: null,
      mobile_push_notifications: null,
      audio_notifications: null,
      audio_notification_value: null,
      desktop_notification_duration: null,
      email_notifications: null,
    });
    if (fileVersion < 8) {
      expect(sub._raw).toMatchObject({ banner_closed: null, visitor: null, tags: null });
    }
    const message = await db.get('messages').find('M1');
    expect(message._raw).toMatchObject({ msg: 'old text', emoji: null });
    // A query on a missing table fails, so a count of 0 shows that the table exists and is empty.
    expect(await db.get('groups').query().fetchCount()).toBe(0);

    const migrated = columnsOf(path);
    expect(migrated.version).toBe(10);
    // The reference file was built directly from the current schema, so a column or table that a
    // migration forgets shows up here even if the row checks above pass.
    expect(migrated.shape).toEqual(columnsOf(join(fresh.folder, 'new.example.db')).shape);
  });
});

describe('opening an older servers file', () => {
  it('brings a file at version 2 to 4, keeping users and servers', async () => {
    const folder = useTemporaryDatabaseFolder();
    writeFixture(join(folder, 'default.db'), 2, tablesAt(serversDBSchema, SERVERS_ADDED, 2), {
      users: [{ id: 'u1', _status: 'synced', _changed: '', token: 'tok', username: 'ann' }],
      servers: [{ id: 'https://a.example', _status: 'synced', _changed: '', name: 'A', version: '6.0.0' }],
    });
    const manager = createDatabaseManager('');
    const user = await manager.servers.get<UserModel>('users').find('u1');
    expect(user).toMatchObject({ token: 'tok', username: 'ann', statusText: null });
    const server = await manager.servers.get<ServerModel>('servers').find('https://a.example');
    expect(server).toMatchObject({ name: 'A', version: '6.0.0', autoLock: null, autoLockTime: null, biometry: null });
    expect(server.lastLocalAuthenticatedSession).toBeNull();
    expect(columnsOf(join(folder, 'default.db')).version).toBe(4);
  });
});

describe('files the migrations cannot bring up to date', () => {
  it.each([
    ['in its header', false],
    // A connection still open with its last commit not checkpointed: the header holds the old version.
    ['only in its write-ahead log', true],
  ])('refuses a per-server file newer than the schema (the version %s) and leaves it as it was', async (_where, logged) => {
    const { folder, manager } = managerInTempFolder();
    const path = join(folder, 'future.example.db');
    // One above the current schema, so the case stays valid when the schema is raised.
    const newer = perServerDBSchema.version + 1;
    writeFixture(path, logged ? perServerDBSchema.version : newer, { subscriptions: ['name'] }, { subscriptions: [{ id: 'R1', name: 'kept' }] });
    const writer = logged ? new BetterSqlite(path) : undefined;
    // WAL mode has to be on before the version is written, or the new version would go straight
    // into the main file. With automatic checkpoints off as well, it stays in the log for as long
    // as this connection is open.
    writer?.pragma('journal_mode = WAL');
    writer?.pragma('wal_autocheckpoint = 0');
    writer?.pragma(`user_version = ${newer}`);
    try {
      const db = manager.getDatabase('https://future.example');
      // getDatabase returns without throwing; the refusal reaches the caller as the rejection of
      // its first query.
      await expect(db.get('subscriptions').query().fetch()).rejects.toThrow(/newer version of the app/);
    } finally {
      writer?.close();
    }
    const file = new BetterSqlite(path, { readonly: true });
    expect(file.prepare('select name from subscriptions').all()).toEqual([{ name: 'kept' }]);
    expect(file.pragma('user_version', { simple: true })).toBe(newer);
    file.close();
  });

  // Migrations start from version 2, so version 1 has no path forward. WatermelonDB by itself
  // resets a database it has no migrations for, which is why the surviving row is checked as well
  // as the error.
  it('refuses a servers file older than the migrations reach', async () => {
    const folder = useTemporaryDatabaseFolder();
    writeFixture(join(folder, 'default.db'), 1, { users: ['token'] }, { users: [{ id: 'u1', token: 'tok' }] });
    const manager = createDatabaseManager('');
    await expect(manager.servers.get('users').find('u1')).rejects.toThrow(/too old to migrate/);
    const file = new BetterSqlite(join(folder, 'default.db'), { readonly: true });
    expect(file.prepare('select token from users').all()).toEqual([{ token: 'tok' }]);
    file.close();
  });
});
