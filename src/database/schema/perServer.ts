// Every per-server database has this schema; the migrations bring files of older app
// versions up to it. Columns added by a migration are optional here too, so a migrated file
// and a new one hold the same tables and columns.
import { appSchema, tableSchema } from '@nozbe/watermelondb';
import { addColumns, createTable, schemaMigrations } from '@nozbe/watermelondb/Schema/migrations';
import { columns } from './columns';

// Shared by messages, threads and thread_messages, after their own leading columns.
const messageBody = (optionalAlias: boolean) => [
  'u:s',
  optionalAlias ? 'alias:s?' : 'alias:s',
  optionalAlias ? 'parse_urls:s?' : 'parse_urls:s',
  'groupable:b?',
  'avatar:s?',
  'emoji:s?',
  'attachments:s?',
  'urls:s?',
];
/**
 * These columns come after the `messageBody` ones in all three message tables, so a name added
 * here enters each of them for new files. A migration then has to add it to `messages`, `threads`
 * and `thread_messages` separately, as step 8 does for `emoji`.
 */
const messageState = ['status:n?', 'pinned:b?', 'starred:b?', 'edited_by:s?', 'reactions:s?', 'role:s?', 'drid:s?', 'dcount:n?', 'dlm:n?'];
/**
 * Kept apart from `messageState` because the thread columns between the two differ by table:
 * `thread_messages` has no `tmid`. `tmsg` and `blocks` belong to `messages` alone and so stand
 * after this list there, which is why step 4 adds `blocks` to one table.
 */
const messageTail = ['replies:s?', 'mentions:s?', 'channels:s?', 'unread:b?', 'auto_translate:b?', 'translations:s?'];

// The room's notification preferences, as the sync copies them from the server's subscription.
const notificationPreferences = [
  'disable_notifications:b?', 'mute_group_mentions:b?', 'desktop_notifications:s?', 'mobile_push_notifications:s?',
  'audio_notifications:s?', 'audio_notification_value:s?', 'desktop_notification_duration:n?', 'email_notifications:s?',
];

/**
 * Used by the schema for new files and by migration step 9 for older ones, so both create the same
 * table. A column added here later would also enter step 9: a file at version 8 would get it there
 * and once more from its own `addColumns` step, while a file already at 9 would get it from the
 * latter alone.
 */
const groupsTable = { name: 'groups', columns: columns('group_id:s', 'group_name:s', 'cid:s?') };

/**
 * `version` has to equal the highest `toVersion` of the migrations. The record id is not listed,
 * since WatermelonDB gives each table its own `id` column; `_id` in `subscriptions` is an ordinary
 * one. A column without "?" cannot hold null: a subscription created without `unread` stores 0,
 * one without `draft_message` stores null. Likewise a missing `alias` is an empty string in
 * `messages` but null in `threads`.
 */
export const perServerDBSchema = appSchema({
  version: 10,
  tables: [
    tableSchema(groupsTable),
    tableSchema({
      name: 'subscriptions',
      columns: columns(
        '_id:s', 'f:b', 't:s!', 'ts:n', 'ls:n', 'name:s!', 'fname:s', 'rid:s!', 'open:b', 'alert:b', 'roles:s?',
        'unread:n', 'user_mentions:n', 'room_updated_at:n', 'ro:b', 'last_open:n?', 'last_message:s?',
        'description:s?', 'announcement:s?', 'banner_closed:b?', 'topic:s?', 'blocked:b?', 'blocker:b?',
        'react_when_read_only:b?', 'archived:b', 'join_code_required:b?', 'muted:s?', 'broadcast:b?', 'prid:s?',
        'draft_message:s?', 'last_thread_sync:n?', 'jitsi_timeout:n?', 'auto_translate:b?',
        'auto_translate_language:s', 'hide_unread_status:b?', 'sys_mes:s?', 'groups:s?', 'displayName:s?',
        'uids:s?', 'usernames:s?', 'visitor:s?', 'department_id:s?', 'served_by:s?', 'livechat_data:s?', 'tags:s?',
        ...notificationPreferences,
      ),
    }),
    tableSchema({
      name: 'rooms',
      columns: columns(
        'custom_fields:s', 'broadcast:b', 'encrypted:b', 'ro:b', 'v:s?', 'department_id:s?', 'served_by:s?',
        'livechat_data:s?', 'tags:s?',
      ),
    }),
    tableSchema({
      name: 'messages',
      columns: columns(
        'msg:s?', 't:s?', 'rid:s!', 'ts:n', ...messageBody(false), '_updated_at:n', ...messageState,
        'tmid:s?', 'tcount:n?', 'tlm:n?', ...messageTail, 'tmsg:s?', 'blocks:s?',
      ),
    }),
    tableSchema({
      name: 'threads',
      columns: columns(
        'msg:s?', 't:s?', 'rid:s!', '_updated_at:n', 'ts:n', ...messageBody(true), ...messageState,
        'tmid:s?', 'tcount:n?', 'tlm:n?', ...messageTail,
      ),
    }),
    tableSchema({
      name: 'thread_messages',
      columns: columns(
        'msg:s?', 't:s?', 'rid:s!', 'subscription_id:s!', '_updated_at:n', 'ts:n', ...messageBody(true),
        ...messageState, 'tcount:n?', 'tlm:n?', ...messageTail,
      ),
    }),
    tableSchema({ name: 'custom_emojis', columns: columns('name:s?', 'aliases:s?', 'extension:s', '_updated_at:n') }),
    tableSchema({
      name: 'frequently_used_emojis',
      columns: columns('content:s?', 'extension:s?', 'is_custom:b', 'count:n'),
    }),
    tableSchema({
      name: 'uploads',
      columns: columns(
        'path:s?', 'rid:s!', 'name:s?', 'description:s?', 'size:n', 'type:s?', 'store:s?', 'progress:n', 'error:b',
      ),
    }),
    tableSchema({
      name: 'settings',
      columns: columns('value_as_string:s?', 'value_as_boolean:b?', 'value_as_number:n?', 'value_as_array:s?', '_updated_at:n?'),
    }),
    tableSchema({ name: 'roles', columns: columns('description:s?') }),
    tableSchema({ name: 'permissions', columns: columns('roles:s', '_updated_at:n?') }),
    tableSchema({
      name: 'slash_commands',
      columns: columns('params:s?', 'description:s?', 'client_only:b?', 'provides_preview:b?', 'app_id:s?'),
    }),
  ],
});

/**
 * Takes the same specs as the tables above, and a malformed one throws while this module loads.
 * Rows already in the file hold null in an added optional column until something writes it.
 */
const add = (table: string, ...specs: string[]) => addColumns({ table, columns: columns(...specs) });

/**
 * A file runs the steps above its own version in order: one at 7 runs 8, 9 and 10, one at 10 runs
 * none. Changing an existing step therefore does not reach files that have passed it, and this
 * includes names added to `notificationPreferences`, which step 10 expands. A new column needs its
 * table entry above, a further step with the next `toVersion`, without a gap, and the raised
 * schema `version`.
 */
export const perServerDBMigrations = schemaMigrations({
  migrations: [
    { toVersion: 2, steps: [add('subscriptions', 'jitsi_timeout:n?')] },
    { toVersion: 3, steps: [add('subscriptions', 'hide_unread_status:b?')] },
    { toVersion: 4, steps: [add('messages', 'blocks:s?'), add('slash_commands', 'app_id:s?')] },
    { toVersion: 5, steps: [add('settings', 'value_as_array:s?')] },
    { toVersion: 6, steps: [add('subscriptions', 'sys_mes:s?')] },
    { toVersion: 7, steps: [add('subscriptions', 'uids:s?', 'usernames:s?')] },
    {
      toVersion: 8,
      steps: [
        add('messages', 'emoji:s?'),
        add('thread_messages', 'emoji:s?'),
        add('threads', 'emoji:s?'),
        add(
          'subscriptions',
          'banner_closed:b?', 'visitor:s?', 'department_id:s?', 'served_by:s?', 'livechat_data:s?', 'tags:s?',
        ),
        add('rooms', 'v:s?', 'department_id:s?', 'served_by:s?', 'livechat_data:s?', 'tags:s?'),
      ],
    },
    { toVersion: 9, steps: [add('subscriptions', 'groups:s?', 'displayName:s?'), createTable(groupsTable)] },
    { toVersion: 10, steps: [add('subscriptions', ...notificationPreferences)] },
  ],
});

/** The oldest file version that the migrations bring up to date. */
export const PER_SERVER_DB_OLDEST_VERSION = 1;

/**
 * Files below this version lack columns that the rooms sync fills: their server's rooms are
 * asked for in full once, so stored rooms get those values.
 */
export const PER_SERVER_DB_FULL_SYNC_BELOW = 10;
