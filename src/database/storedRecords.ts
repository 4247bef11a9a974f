import { Q, type Database, type Model } from '@nozbe/watermelondb';

/**
 * The stored records of `table` under `ids`, by id. Records the database already holds in
 * memory are taken from there (as a find by id does); only the others are read, in one query.
 */
export async function storedRecords<T extends Model>(db: Database, table: string, ids: readonly string[]): Promise<Map<string, T>> {
  const collection = db.get<T>(table);
  const found = new Map<string, T>();
  const unread: string[] = [];
  for (const id of ids) {
    const cached = collection._cache.get(id);
    if (cached) found.set(id, cached);
    else unread.push(id);
  }
  if (unread.length > 0) {
    for (const record of await collection.query(Q.where('id', Q.oneOf(unread))).fetch()) {
      found.set(record.id, record);
    }
  }
  return found;
}

/** The stored record of `table` under `id`, or undefined. */
export async function findOne<T extends Model>(db: Database, table: string, id: string): Promise<T | undefined> {
  const [found] = await db.get<T>(table).query(Q.where('id', id)).fetch();
  return found;
}
