import './withoutReactNative';
import './productionReact';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Q } from '@nozbe/watermelondb';
import MarkdownIt from 'markdown-it';
import type { BenchCase } from './harness';
import { demoFixture } from '../devserver/fixture';
import { SHOWCASE_ROOM_ID } from '../devserver/showcase';
import { setDatabaseFolder, silenceDatabaseLogs } from '../src/platform/databaseAdapter';
import DatabaseManager from '../src/database/database';
import { writeRoomMessages } from '../src/database/sync/roomMessages';
import type { ServerMessage } from '../src/database/types';
import { MessageMarkdown } from '../src/message/markdown/MessageMarkdown';
import { hasErrorRow, isEditedRow, isHeaderRow, isInfoRow, isTempRow, shownText, threadFlags } from '../src/message/row/rowFlags';
import type { RowMessage } from '../src/message/row/types';
import { newestFirst } from '../src/message/list/RoomMessageList';

// 1,000 stored messages of the showcase kinds: for every row its model against the older
// neighbour (flags, shown text) and its markdown text up to the element tree (preparation,
// parse into our node tree, text joining, emoji-only test, render-table elements, not mounted),
// against markdown-it's own rendering of the same texts to HTML.
const COUNT = 1_000;
const ROOM = 'bench-room';
setDatabaseFolder(mkdtempSync(join(tmpdir(), 'vessa-rows-bench-')));
silenceDatabaseLogs();
DatabaseManager.setActiveDB('https://bench.example');
const db = DatabaseManager.active;

const kinds = demoFixture().messages.filter(m => m.rid === SHOWCASE_ROOM_ID);
const page: ServerMessage[] = Array.from({ length: COUNT }, (_, i) => {
  const kind = kinds[i % kinds.length];
  return {
    ...kind,
    _id: `row-${i}`,
    rid: ROOM,
    ts: new Date(Date.UTC(2026, 0, 5) + i * 20_000),
    tmid: kind.tmid ? `row-${i - (i % kinds.length) + kinds.findIndex(k => k._id === kind.tmid)}` : undefined,
  };
});

let rows: RowMessage[] = [];
let texts: string[] = [];

async function prepare(): Promise<void> {
  await writeRoomMessages({ rid: ROOM, update: page });
  const stored = await db.get('messages').query(Q.where('rid', ROOM)).fetch();
  rows = newestFirst(stored as unknown as RowMessage[]);
  texts = rows.map(row => (typeof row.msg === 'string' ? row.msg : ''));
}

const markdownIt = new MarkdownIt();
const rules = { broadcast: false, groupingPeriod: 900 };

function candidate(): number {
  let drawn = 0;
  for (let i = 0; i < rows.length; i += 1) {
    const item = rows[i];
    const previous = rows[i + 1];
    const model = {
      isHeader: isHeaderRow(item, previous, rules),
      ...threadFlags(item, previous, false),
      isInfo: isInfoRow(item),
      isTemp: isTempRow(item),
      hasError: hasErrorRow(item),
      isEdited: isEditedRow(item),
      msg: shownText(item, false),
    };
    if (model.isInfo) continue;
    const element = new MessageMarkdown({ msg: model.msg, theme: 'light', tmid: item.tmid, isEdited: model.isEdited }).render();
    if (element) drawn += 1;
  }
  return drawn;
}

function baseline(): number {
  let length = 0;
  for (const text of texts) length += markdownIt.render(text).length;
  return length;
}

const ready = prepare();

export const cases: BenchCase[] = [
  {
    name: 'message rows: row model and markdown element tree of 1,000 stored messages vs markdown-it HTML',
    baseline: async () => {
      await ready;
      return baseline();
    },
    candidate: async () => {
      await ready;
      return candidate();
    },
    iterations: 10,
    rounds: 9,
    maxRatio: 3,
  },
];
