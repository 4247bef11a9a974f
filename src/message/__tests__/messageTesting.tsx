// Shared by the message row and list tests: the logged-in user, people, message builders,
// drawing a row, and a real per-server database to store and read records.
import type { Database } from '@nozbe/watermelondb';
import logger from '@nozbe/watermelondb/utils/common/logger';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import DatabaseManager from '../../database/database';
import { writeMessageRecords } from '../../database/messageRecords';
import { toStoredMessage } from '../../database/normaliseMessage';
import type { ServerMessage } from '../../database/types';
import { glyphMap } from '../../ui/icons/glyphMap';
import { hostElements } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { MessageRow, type MessageRowProps } from '../row/MessageRow';
import type { RowMessage } from '../row/types';

logger.silence();

export const SERVER = 'https://chat.example.test';
export const me = { id: 'u-alice', username: 'alice', name: 'Alice Archer', token: 'token-alice' };
export const bob = { _id: 'u-bob', username: 'bob', name: 'Bob Baker' };
export const alice = { _id: me.id, username: me.username, name: me.name };

/** A local time on 5 January 2026. */
export function local(hours: number, minutes = 0, seconds = 0, day = 5): Date {
  return new Date(2026, 0, day, hours, minutes, seconds);
}

export function message(id: string, fields: Partial<RowMessage> = {}): RowMessage {
  return { id, msg: `text of ${id}`, ts: local(10), u: bob, status: 0, reactions: [], ...fields };
}

export type RowProps = Partial<MessageRowProps> & { item: RowMessage };

export function row(props: RowProps) {
  return <MessageRow user={me} baseUrl={SERVER} Message_GroupingPeriod={60} timeFormat="HH:mm:ss" {...props} />;
}

export async function drawRow(props: RowProps) {
  return renderWithProviders(row(props));
}

/** The host text elements that draw one glyph of the icon font. */
export function icons(name: string) {
  const glyph = String.fromCodePoint(glyphMap[name as keyof typeof glyphMap]);
  return hostElements(screen.container).filter(element => element.type === 'Text' && element.children.includes(glyph));
}

/** The drawn pictures whose address contains `part`. */
export function images(part: string) {
  return hostElements(screen.container).filter(element => element.type === 'Image' && String(element.props.source?.uri ?? '').includes(part));
}

/** A header shows the author's avatar, in the full and in the compact row. */
export const hasHeader = (username = 'bob') => images(`/avatar/${username}`).length > 0;

export function opacityAround(text: string): number | undefined {
  let element = screen.getByText(text).parent;
  while (element) {
    const opacity = StyleSheet.flatten(element.props.style)?.opacity;
    if (opacity !== undefined) return opacity;
    element = element.parent;
  }
  return undefined;
}

/** The current server's database, active and emptied. */
export async function activeDatabase(): Promise<Database> {
  DatabaseManager.setActiveDB(SERVER);
  const db = DatabaseManager.active;
  await db.write(() => db.unsafeResetDatabase());
  return db;
}

export function serverMessage(id: string, rid: string, minutes: number, fields: Partial<ServerMessage> = {}): ServerMessage {
  return {
    _id: id,
    rid,
    msg: `text of ${id}`,
    ts: new Date(Date.UTC(2026, 0, 5, 9, 0) + minutes * 60_000),
    u: bob,
    ...fields,
  };
}

export async function storeMessages(db: Database, rid: string, messages: ServerMessage[]): Promise<void> {
  await writeMessageRecords(db, rid, messages.map(toStoredMessage));
}
