// The servers database: one `servers` record per known server (keyed by its URL) and one
// `users` record per stored login. It is never deselected, so its writes always hold.
import type { Collection, Model } from '@nozbe/watermelondb';
import DatabaseManager from '../database';
import type { ServerModel, UserModel } from '../models/servers';
import { takeTarget, writeIn, writeRecordChange, type WriteTarget } from './writeIn';

function serversTarget(): WriteTarget {
  return takeTarget(DatabaseManager.servers);
}

const servers = () => DatabaseManager.servers.get<ServerModel>('servers');
const users = () => DatabaseManager.servers.get<UserModel>('users');

/** The stored record of a server URL; rejects when there is none. */
export async function getServer(server: string): Promise<ServerModel> {
  return servers().find(server);
}

export async function queryServers(): Promise<ServerModel[]> {
  return servers().query().fetch();
}

/** The stored login of a user id; rejects when there is none. */
export async function getUser(userId: string): Promise<UserModel> {
  return users().find(userId);
}

/** Writes one change onto a loaded server record. */
export function writeServerRecordChange(record: ServerModel, change: (record: ServerModel) => void): Promise<boolean> {
  return writeRecordChange(serversTarget(), record, change);
}

/** Writes one change onto the stored record of `server`; rejects when there is none. */
export function writeServerChange(server: string, change: (record: ServerModel) => void): Promise<boolean> {
  return writeIn(serversTarget(), async () => [(await getServer(server)).prepareUpdate(change)]);
}

/** Writes one change onto the stored login of `userId`; rejects when there is none. */
export function writeUserChange(userId: string, change: (record: UserModel) => void): Promise<boolean> {
  return writeIn(serversTarget(), async () => [(await getUser(userId)).prepareUpdate(change)]);
}

// The stored record of `id` prepared with `fill`, or a new one under `id` filled by it.
async function prepareUpsert<T extends Model>(collection: Collection<T>, id: string, fill: (record: T) => void): Promise<T> {
  const found = await collection.find(id).catch(() => undefined);
  if (found) return found.prepareUpdate(fill);
  return collection.prepareCreate(record => {
    record._raw.id = id;
    fill(record);
  });
}

/** Creates the record of `server` or changes the stored one; `fill` does both. */
export function writeServerUpsert(server: string, fill: (record: ServerModel) => void): Promise<boolean> {
  return writeIn(serversTarget(), async () => [await prepareUpsert(servers(), server, fill)]);
}

/** Creates the login record of `userId` or changes the stored one; `fill` does both, other fields stay. */
export function writeUserUpsert(userId: string, fill: (record: UserModel) => void): Promise<boolean> {
  return writeIn(serversTarget(), async () => [await prepareUpsert(users(), userId, fill)]);
}

export interface NewServer {
  url: string;
  name?: string | null;
  iconURL?: string | null;
}

/**
 * Creates the records of the listed servers not stored yet (the first of one URL wins), in one
 * batch. A failing batch is handed to `onFailure` and writes nothing.
 */
export function writeMissingServers(entries: readonly NewServer[], onFailure: (error: unknown) => void): Promise<boolean> {
  return writeIn(serversTarget(), async db => {
    const known = new Set((await servers().query().fetch()).map(record => record.id));
    const creates = entries
      .filter(entry => !known.has(entry.url) && (known.add(entry.url), true))
      .map(entry =>
        servers().prepareCreate(record => {
          record._raw.id = entry.url;
          record.name = entry.name ?? null;
          record.iconURL = entry.iconURL ?? null;
        }),
      );
    // Committed here so that a failure is the caller's to report, as the list's other steps go on.
    try {
      if (creates.length) await db.batch(...creates);
    } catch (error) {
      onFailure(error);
    }
    return [];
  });
}

/** Deletes the records of a forgotten server and its login in one batch. */
export function writeServerForgotten(server: string, userId: string | null): Promise<boolean> {
  return writeIn(serversTarget(), async () => {
    const found: (Model | null)[] = await Promise.all([
      userId ? users().find(userId).catch(() => null) : null,
      servers()
        .find(server)
        .catch(() => null),
    ]);
    return found.map(record => record?.prepareDestroyPermanently());
  });
}

/**
 * Stores the time of a rooms sync of `server` (null forgets it), unless `target`, the server's
 * database as the sync took it, stopped holding meanwhile. Rejects when the server has no record.
 */
export async function writeRoomsUpdatedAt(target: WriteTarget, server: string, time: Date | null): Promise<boolean> {
  const record = await getServer(server);
  return writeIn(
    target,
    () => [
      record.prepareUpdate(changes => {
        changes.roomsUpdatedAt = time;
      }),
    ],
    DatabaseManager.servers,
  );
}
