/*
 * Stores one record in an SQLite file through WatermelonDB and reads it back through a second
 * `Database` on the same path. The second instance has a record cache of its own, so the text it
 * finds must come from the adapter and not from the object the first one created.
 */
import { appSchema, Database, Model, tableSchema } from '@nozbe/watermelondb';
import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';
import { field } from '@nozbe/watermelondb/decorators';
import logger from '@nozbe/watermelondb/utils/common/logger';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

class Note extends Model {
  static table = 'notes';
  @field('body') body!: string;
}

logger.silence();

describe('record database on SQLite', () => {
  // The directory name gets a random ending, so parallel runs do not share a file.
  const dir = mkdtempSync(join(tmpdir(), 'vessa-db-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('creates, finds and keeps a record in a file', async () => {
    const schema = appSchema({ version: 1, tables: [tableSchema({ name: 'notes', columns: [{ name: 'body', type: 'string' }] })] });
    const open = () =>
      new Database({ adapter: new SQLiteAdapter({ schema, dbName: join(dir, 'notes'), jsi: false }), modelClasses: [Note] });
    const first = open();
    const created = await first.write(() => first.get<Note>('notes').create(n => { n.body = 'hello'; }));
    const again = open();
    const found = await again.get<Note>('notes').find(created.id);
    expect(found.body).toBe('hello');
  });
});
