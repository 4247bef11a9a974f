// The servers database: known servers and logged-in users, shared by every server.
import { appSchema, tableSchema } from '@nozbe/watermelondb';
import { addColumns, schemaMigrations } from '@nozbe/watermelondb/Schema/migrations';
import { columns } from './columns';

/**
 * `version` has to equal the highest `toVersion` in the migrations below. A new file is created
 * straight from these tables, while an existing one gains columns only through a migration step,
 * so a column added here needs a step there too. Without one, older files would lack the column.
 */
export const serversDBSchema = appSchema({
  version: 4,
  tables: [
    tableSchema({
      name: 'users',
      columns: columns('token:s?', 'username:s?', 'name:s?', 'language:s?', 'status:s?', 'statusText:s?', 'roles:s?'),
    }),
    tableSchema({
      name: 'servers',
      columns: columns(
        'name:s?',
        'icon_url:s?',
        'use_real_name:b?',
        'file_upload_media_type_white_list:s?',
        'file_upload_max_file_size:n?',
        'rooms_updated_at:n?',
        'version:s?',
        'last_local_authenticated_session:n?',
        'auto_lock:b?',
        'auto_lock_time:n?',
        'biometry:b?',
      ),
    }),
  ],
});

/**
 * WatermelonDB runs the steps that lie above the version of the file it opens. A version 2 file
 * gets `statusText` and then the four `servers` columns; a version 3 file gets only those four.
 */
export const serversDBMigrations = schemaMigrations({
  migrations: [
    { toVersion: 3, steps: [addColumns({ table: 'users', columns: columns('statusText:s?') })] },
    {
      toVersion: 4,
      steps: [
        addColumns({
          table: 'servers',
          columns: columns('last_local_authenticated_session:n?', 'auto_lock:b?', 'auto_lock_time:n?', 'biometry:b?'),
        }),
      ],
    },
  ],
});

/** The oldest file version that the migrations bring up to date. */
export const SERVERS_DB_OLDEST_VERSION = 2;
