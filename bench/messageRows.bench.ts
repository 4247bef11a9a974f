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
import { loadShortnames } from '../src/ui/avatar/emojiFromShortname';

// 1,000 stored messages of a realistic mix: for every row its model against the older
// neighbour (flags, shown text) and its markdown text up to the element tree (preparation,
// parse into our node tree, text joining, emoji-only test, render-table elements, not mounted),
// against markdown-it's own rendering of the same texts to HTML.
const COUNT = 1_000;
const ROOM = 'bench-room';
setDatabaseFolder(mkdtempSync(join(tmpdir(), 'vessa-rows-bench-')));
silenceDatabaseLogs();
DatabaseManager.setActiveDB('https://bench.example');
const db = DatabaseManager.active;

// A room's usual mix: the showcase kinds (attachments, threads, system rows) and texts with
// quotes, code, lists, mentions, emoji, links and tables; plain one-liners at most a third.
const MIXED_TEXTS = [
  '> a quoted line\n> and its second line\n\nwith an answer below',
  '```\nconst total = rows.reduce((sum, row) => sum + row.size, 0);\nreturn total;\n```',
  '- first item\n- second with **bold**\n- third with `code`\n\n1. one\n2. two',
  '@bob @carol have a look at #general before the call',
  ':smile: :tada: :+1: great work :rocket:',
  'see https://example.com/path?x=1 and [the docs](https://docs.example.com/start)',
  '| name | size |\n|---|---|\n| a.png | 12 KB |\n| b.pdf | 3 MB |',
  '*italic* ~~struck~~ **bold** and `inline code` in one line :wave:',
];
const isPlainOneLiner = (text: string) => !/[\n*_~`>#@:[|]/.test(text) && !/https?:/.test(text);
const showcase = demoFixture().messages.filter(m => m.rid === SHOWCASE_ROOM_ID);
const template = showcase.find(m => !m.t && !m.tmid && !m.attachments)!;
const rich = [...showcase.filter(m => !isPlainOneLiner(m.msg)), ...MIXED_TEXTS.map((msg, i) => ({ ...template, _id: `mixed-${i}`, msg }))];
const plain = showcase.filter(m => isPlainOneLiner(m.msg)).slice(0, Math.floor(rich.length / 2));
const kinds = [...rich, ...plain];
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
  // The emoji data arrives with the converter's first use; rows are measured with it here.
  await loadShortnames();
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
