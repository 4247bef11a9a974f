// Turning what a deep link or a push notification names into the room to open.
import { getSubscription } from '../../database/records/subscriptions';
import { takeTarget } from '../../database/records/writeIn';
import type { Facade } from '../facade/types';
import { currentClient, type RestResult } from './client';
import type { ServerRoom } from './rooms';

/**
 * Only `rid` is certain. The index signature lets the remaining fields of a server record pass
 * through.
 */
export interface ResolvedRoom {
  rid: string;
  t?: string;
  name?: string;
  fname?: string;
  prid?: string | null;
  uids?: string[];
  [key: string]: unknown;
}

/**
 * Words not listed here, `direct` among them, give undefined and skip the info request in
 * `resolve`.
 */
const INFO_WORDS: Record<string, 'channels' | 'groups'> = { channel: 'channels', group: 'groups' };

/**
 * Copies the server's `_id` into `rid`, the key callers use; a record without a string `_id` gives
 * undefined.
 */
function serverRoom(room: unknown): ResolvedRoom | undefined {
  const record = room as ServerRoom | null | undefined;
  if (typeof record !== 'object' || record === null || typeof record._id !== 'string') {
    return undefined;
  }
  return { ...record, rid: record._id };
}

function errorText(failure: unknown): string {
  const error = (failure as { data?: { error?: unknown } } | null)?.data?.error;
  return typeof error === 'string' ? error : '';
}

/**
 * A failed lookup means "not stored here", which sends `resolve` on to the server.
 */
async function localRoom(rid: string): Promise<ResolvedRoom | undefined> {
  try {
    const sub = await getSubscription(takeTarget(), rid);
    return { rid: sub.rid || rid, t: sub.t, name: sub.name, fname: sub.fname, prid: sub.prid, uids: sub.uids };
  } catch {
    return undefined;
  }
}

async function resolve(facade: Facade, rid: string | undefined, path: string): Promise<ResolvedRoom | false> {
  // `group/general` gives `group` and `general`; segments after the second are dropped.
  const [typeWord, name] = path.split('/');
  if (rid) {
    const local = await localRoom(rid);
    if (local) {
      return local;
    }
  }
  const params = rid ? { roomId: rid } : { roomName: name };
  // Only a direct room without an id is created, with the name taken as the username.
  if (typeWord === 'direct' && !rid) {
    const answer = await facade.createDirectMessage(name);
    const room = answer.success === true ? serverRoom(answer.room) : undefined;
    if (room) {
      return room;
    }
  }
  if (typeWord === 'group') {
    try {
      await currentClient(facade).post('groups.open', params);
    } catch (failure) {
      // A group that is already open is as good as opened; other failures end the search.
      if (!errorText(failure).includes('is already open')) {
        return false;
      }
    }
  }
  const infoWord = INFO_WORDS[typeWord];
  if (infoWord && !rid) {
    const answer = await currentClient(facade).get<RestResult>(`${infoWord}.info`, params);
    // The request uses the plural word, but the answer holds the room under the singular one.
    const room = answer.success === true ? serverRoom(answer[infoWord === 'channels' ? 'channel' : 'group']) : undefined;
    if (room) {
      return room;
    }
  }
  // A known id is enough to open the room even without details; a name that led nowhere is not.
  return rid ? { rid } : false;
}

/** Never rejects: a room that cannot be opened is false. */
async function canOpenRoom(this: Facade, { rid, path }: { rid?: string; path?: string }): Promise<ResolvedRoom | false> {
  // The path is required even when `rid` is given.
  if (typeof path !== 'string' || path === '') {
    return false;
  }
  try {
    // The `await` keeps a rejection inside this `try`; returning the bare promise would let it
    // escape to the caller.
    return await resolve(this, rid || undefined, path);
  } catch {
    return false;
  }
}

export const roomResolutionOperations = { canOpenRoom };
