import './withoutReactNative';
import './productionReact';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Q } from '@nozbe/watermelondb';
import MarkdownIt from 'markdown-it';
import { createElement, Fragment, useLayoutEffect, type ReactNode } from 'react';
import { createRoot, type JsonNode, type Root } from 'test-renderer';
import type { BenchCase } from './harness';
import { demoFixture } from '../devserver/fixture';
import { SHOWCASE_ROOM_ID } from '../devserver/showcase';
import { setDatabaseFolder, silenceDatabaseLogs } from '../src/platform/databaseAdapter';
import DatabaseManager from '../src/database/database';
import { writeRoomMessages } from '../src/database/sync/roomMessages';
import type { ServerMessage } from '../src/database/types';
import { MessageRow } from '../src/message/row/MessageRow';
import type { RowMessage } from '../src/message/row/types';
import { newestFirst } from '../src/message/list/RoomMessageList';
import { loadShortnames } from '../src/ui/avatar/emojiFromShortname';

// 1,000 stored messages of a realistic mix drawn as the room draws them (the whole row: author,
// avatar, markdown text, attachments, thread parts) by a real reconciler into a host tree, and
// removed again, against markdown-it's own rendering of the same texts to HTML.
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
const user = { id: 'bench-user', username: 'bench', token: 'bench-token' };
const noop = () => undefined;

const messageRows = () =>
  rows.map((item, i) =>
    createElement(MessageRow, {
      key: item.id,
      item,
      previousItem: rows[i + 1],
      user,
      rid: ROOM,
      roomType: 'c',
      baseUrl: 'https://bench.example',
      Message_GroupingPeriod: 900,
      onLongPress: noop,
      navToRoomInfo: noop,
    }),
  );

// The host tree the rows drew, as bare host elements: what the renderer alone costs for it.
let hostTree: JsonNode[] = [];
const asElement = (node: JsonNode, key: number): ReactNode =>
  typeof node === 'string' ? node : createElement(node.type, { ...node.props, key }, ...node.children.map(asElement));
const bareHosts = () => hostTree.map(asElement);

interface DrawProps {
  draw: () => ReactNode;
  onDrawn: () => void;
  onGone: () => void;
}

// Its layout effect runs once everything below it is committed, and its cleanup once it is all gone.
function Drawn({ draw, onDrawn, onGone }: DrawProps) {
  useLayoutEffect(() => {
    onDrawn();
    return onGone;
  }, [onDrawn, onGone]);
  return createElement(Fragment, null, draw());
}

/** Mounts what `draw` gives into a fresh root, then unmounts it; `inspect` sees the drawn tree. */
async function mountAndRemove(draw: () => ReactNode, inspect?: (root: Root) => void): Promise<void> {
  const root = createRoot();
  let gone!: () => void;
  const unmounted = new Promise<void>(resolve => (gone = resolve));
  await new Promise<void>(resolve => root.render(createElement(Drawn, { draw, onDrawn: resolve, onGone: gone })));
  inspect?.(root);
  root.unmount();
  await unmounted;
}

// A row that throws is drawn as a short notice: measuring those would flatter the rows.
function keepHostTree(root: Root): void {
  const notices = root.container.queryAll(node => node.props.testID === 'message-not-shown');
  if (notices.length > 0) throw new Error(`${notices.length} rows failed to draw`);
  hostTree = root.container.children.map(child => (typeof child === 'string' ? child : child.toJSON()!));
}

function baseline(): number {
  let length = 0;
  for (const text of texts) length += markdownIt.render(text).length;
  return length;
}

const ready = prepare().then(() => mountAndRemove(messageRows, keepHostTree));

const after =
  <T>(work: () => T) =>
  async () => {
    await ready;
    return work();
  };

export const cases: BenchCase[] = [
  {
    name: 'message rows: 1,000 stored messages drawn and removed vs markdown-it HTML of their texts',
    baseline: after(baseline),
    candidate: after(() => mountAndRemove(messageRows)),
    iterations: 10,
    rounds: 9,
    maxRatio: 3,
  },
  {
    // no limit: it shows how much of the figure above is the rows' own code
    name: 'message rows: the same rows vs their host tree drawn and removed bare',
    baseline: after(() => mountAndRemove(bareHosts)),
    candidate: after(() => mountAndRemove(messageRows)),
    iterations: 10,
    rounds: 9,
  },
];
