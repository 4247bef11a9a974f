// What the share room list loads: the newest open rooms of the share database, the known
// servers and whether the current one takes the shared file.
import { queryServers } from '../database/records/servers';
import { queryOpenSubscriptions } from '../database/records/subscriptions';
import { takeTarget } from '../database/records/writeIn';
import type { ServerModel } from '../database/models/servers';
import type { SubscriptionModel } from '../database/models/SubscriptionModel';
import { canUploadFile, type UploadCheck } from '../room/canUploadFile';
import { reportError } from '../ui/errorReporting';
import type { FileInfo } from './sharedFile';

export const MAX_ROWS = 50;

export interface RoomLoad {
  /** Every open, unarchived room, newest first. */
  all: SubscriptionModel[];
  servers: ServerModel[];
  /** The current server's record; empty when none is known. */
  serverInfo: Partial<ServerModel>;
  check: UploadCheck;
}

const updatedAt = (room: SubscriptionModel) => room.roomUpdatedAt?.getTime?.() ?? Number.NEGATIVE_INFINITY;

/** Newest first; equal dates keep the database's order, a room without a date sorts last. */
export function newestFirst(rooms: readonly SubscriptionModel[]): SubscriptionModel[] {
  return [...rooms].sort((a, b) => {
    const left = updatedAt(a);
    const right = updatedAt(b);
    return left === right ? 0 : right > left ? 1 : -1;
  });
}

async function openRooms(): Promise<SubscriptionModel[]> {
  try {
    const rooms = await queryOpenSubscriptions(takeTarget());
    return newestFirst(rooms);
  } catch (error) {
    // The server section still shows, so another server can be chosen.
    reportError(error);
    return [];
  }
}

async function knownServers(): Promise<ServerModel[]> {
  try {
    return await queryServers();
  } catch (error) {
    reportError(error);
    return [];
  }
}

export async function loadRooms(server: string, file: FileInfo | null): Promise<RoomLoad> {
  const [all, servers] = await Promise.all([openRooms(), knownServers()]);
  const serverInfo = servers.find(record => record.id === server) ?? {};
  return { all, servers, serverInfo, check: canUploadFile(file, serverInfo) };
}

/** The rooms whose `name` holds the text (case-sensitive), the first 50 in list order. */
export function searchRooms(all: readonly SubscriptionModel[], text: string): SubscriptionModel[] {
  const found: SubscriptionModel[] = [];
  for (const room of all) {
    if (found.length >= MAX_ROWS) break;
    if ((room.name ?? '').includes(text)) found.push(room);
  }
  return found;
}

export function getRoomTitle(room: Pick<SubscriptionModel, 'name' | 'fname' | 'prid'>, useRealName?: boolean | null): string {
  return (room.prid || useRealName) && room.fname ? room.fname : room.name;
}

export function roomDescription(room: Pick<SubscriptionModel, 't' | 'topic' | 'description' | 'fname'>): string {
  return (room.t === 'c' ? room.topic || room.description : room.fname) ?? '';
}
