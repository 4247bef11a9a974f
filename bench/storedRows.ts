// The rows of a room as the room draws them, from messages stored the way a history page
// stores them: for the benchmarks of rows in node and in the browser alike.
import { Q } from '@nozbe/watermelondb';
import { createElement } from 'react';
import DatabaseManager from '../src/database/database';
import { writeRoomMessages } from '../src/database/sync/roomMessages';
import type { ServerMessage } from '../src/database/types';
import { newestFirst } from '../src/message/list/RoomMessageList';
import { MessageRow } from '../src/message/row/MessageRow';
import type { RowMessage } from '../src/message/row/types';
import { loadShortnames } from '../src/ui/avatar/emojiFromShortname';

export const BENCH_SERVER = 'https://bench.example';
const user = { id: 'bench-user', username: 'bench', token: 'bench-token' };
const noop = () => undefined;

/** Stores `messages` in room `rid` of the active database and gives them back newest first. */
export async function storedRows(rid: string, messages: ServerMessage[]): Promise<RowMessage[]> {
  // The emoji data arrives with the converter's first use; rows are measured with it here.
  await loadShortnames();
  await writeRoomMessages({ rid, update: messages });
  const stored = await DatabaseManager.active.get('messages').query(Q.where('rid', rid)).fetch();
  return newestFirst(stored as unknown as RowMessage[]);
}

export const rowText = (row: RowMessage) => (typeof row.msg === 'string' ? row.msg : '');

export const rowElements = (rows: RowMessage[], rid: string) =>
  rows.map((item, i) =>
    createElement(MessageRow, {
      key: item.id,
      item,
      previousItem: rows[i + 1],
      user,
      rid,
      roomType: 'c',
      baseUrl: BENCH_SERVER,
      Message_GroupingPeriod: 900,
      onLongPress: noop,
      navToRoomInfo: noop,
    }),
  );
