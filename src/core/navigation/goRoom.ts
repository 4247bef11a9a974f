// Opens a room from a room-list record: a subscription at once; a user found by search after
// the direct room with them has been made on the server.
import { ServerApi } from '../../server/ServerApi';
import { getRoomTitle, getUidDirectMessage, type RoomFacts } from '../../server/helpers/roomHelpers';
import { navigate } from './RootNavigation';

/** The fields of a room-list record (a subscription or a search result) that this reads. */
export interface RoomListRecord extends RoomFacts {
  search?: boolean;
  username?: string | null;
  visitor?: unknown;
  [field: string]: unknown;
}

function openRoom(record: RoomListRecord): void {
  navigate('RoomView', {
    rid: record.rid,
    name: getRoomTitle(record),
    t: record.t,
    prid: record.prid,
    room: record,
    search: record.search,
    visitor: record.visitor,
    roomUserId: getUidDirectMessage(record),
  });
}

function firstNonEmpty(...values: (string | null | undefined)[]): string | undefined {
  return values.find(value => typeof value === 'string' && value !== '') ?? undefined;
}

export async function goRoom(item?: RoomListRecord | null): Promise<void> {
  const record = item ?? {};
  if (!record.search || record.t !== 'd') {
    openRoom(record);
    return;
  }
  try {
    const answer = (await ServerApi.createDirectMessage(record.username ?? '')) as { success?: boolean; room?: { _id?: string } } | undefined;
    if (answer?.success !== true) return;
    openRoom({
      rid: answer.room?._id,
      name: firstNonEmpty(record.displayName, record.fname, record.name, record.username),
      t: 'd',
    });
  } catch {
    // a direct room that cannot be made leaves the user on the list
  }
}
