// A page with the app's database manager and nothing else, so a browser journey can write
// records, reload, and read them back from IndexedDB.
import { createDatabaseManager } from '../../src/database/DatabaseManager';
import { copyFields } from '../../src/database/copyFields';
import type { ServerModel } from '../../src/database/models/servers';
import type { SubscriptionModel } from '../../src/database/models/SubscriptionModel';

const SERVER = 'https://probe.example';
/**
 * Made anew on each page load, so a read after a reload goes through a manager that took no part
 * in the write.
 */
const manager = createDatabaseManager();

export interface ProbeRecord {
  name: string;
  muted: string[] | undefined;
  lastOpen: string | null;
  serverName: string | null;
}

/**
 * Writes to two databases in turn, the server's own and the shared servers one. They are separate
 * transactions: if the second fails, the subscription from the first remains.
 */
async function write(rid: string, source: Record<string, unknown>): Promise<void> {
  const db = manager.getDatabase(SERVER);
  await db.write(() =>
    db.get<SubscriptionModel>('subscriptions').create(record => {
      // The id is set on the raw record, inside the create callback, in place of a generated one,
      // so that read can find the record by the same rid.
      record._raw.id = rid;
      copyFields(record, source);
    }),
  );
  const servers = manager.servers;
  await servers.write(() =>
    servers.get<ServerModel>('servers').create(record => {
      record._raw.id = SERVER;
      record.name = String(source.name);
    }),
  );
}

/**
 * Both find calls reject when the record is absent. The models are reduced to plain values: a
 * lastOpen of new Date(0) becomes '1970-01-01T00:00:00.000Z', and an absent one becomes null.
 */
async function read(rid: string): Promise<ProbeRecord> {
  const sub = await manager.getDatabase(SERVER).get<SubscriptionModel>('subscriptions').find(rid);
  const server = await manager.servers.get<ServerModel>('servers').find(SERVER);
  return { name: sub.name, muted: sub.muted, lastOpen: sub.lastOpen?.toISOString() ?? null, serverName: server.name };
}

declare global {
  interface Window {
    databaseProbe?: { write: typeof write; read: typeof read };
  }
}

window.databaseProbe = { write, read };
