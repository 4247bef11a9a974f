// Files as older app versions wrote them, for the tests that open them.
import BetterSqlite from 'better-sqlite3';
import { perServerDBSchema } from '../src/database/schema/perServer';

// What each version added, as a list of its own (table -> columns), so a fixture of an
// old file is the current tables minus what came later.
export const PER_SERVER_ADDED: Record<number, Record<string, string[]>> = {
  2: { subscriptions: ['jitsi_timeout'] },
  3: { subscriptions: ['hide_unread_status'] },
  4: { messages: ['blocks'], slash_commands: ['app_id'] },
  5: { settings: ['value_as_array'] },
  6: { subscriptions: ['sys_mes'] },
  7: { subscriptions: ['uids', 'usernames'] },
  8: {
    messages: ['emoji'],
    thread_messages: ['emoji'],
    threads: ['emoji'],
    subscriptions: ['banner_closed', 'visitor', 'department_id', 'served_by', 'livechat_data', 'tags'],
    rooms: ['v', 'department_id', 'served_by', 'livechat_data', 'tags'],
  },
  9: { subscriptions: ['groups', 'displayName'], groups: ['*'] },
  10: {
    subscriptions: [
      'disable_notifications', 'mute_group_mentions', 'desktop_notifications', 'mobile_push_notifications',
      'audio_notifications', 'audio_notification_value', 'desktop_notification_duration', 'email_notifications',
    ],
  },
};

type Schema = typeof perServerDBSchema;

export function tablesAt(schema: Schema, added: Record<number, Record<string, string[]>>, version: number) {
  const tables: Record<string, string[]> = {};
  for (const table of Object.values(schema.tables)) {
    const later = Object.entries(added).filter(([v]) => Number(v) > version).map(([, t]) => t[table.name] ?? []);
    if (later.some(cols => cols.includes('*'))) {
      continue;
    }
    tables[table.name] = table.columnArray.map(c => c.name).filter(name => !later.flat().includes(name));
  }
  return tables;
}

// A file as an older app version wrote it: the engine's bookkeeping columns, the tables of
// that version and its version number in the header.
export function writeFixture(path: string, version: number, tables: Record<string, string[]>, rows: Record<string, Record<string, unknown>[]>) {
  const file = new BetterSqlite(path);
  file.exec('create table "local_storage" ("key" varchar(16) primary key not null, "value" text not null);');
  for (const [name, cols] of Object.entries(tables)) {
    const list = ['"id" primary key', '"_changed"', '"_status"', ...cols.map(c => `"${c}"`)].join(', ');
    file.exec(`create table "${name}" (${list});`);
  }
  for (const [table, records] of Object.entries(rows)) {
    for (const row of records) {
      const keys = Object.keys(row);
      file.prepare(`insert into "${table}" (${keys.map(k => `"${k}"`).join(', ')}) values (${keys.map(() => '?').join(', ')})`).run(...keys.map(k => row[k]));
    }
  }
  file.pragma(`user_version = ${version}`);
  file.close();
}

