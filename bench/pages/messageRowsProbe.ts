// The room's message rows as the web build draws them, and markdown-it's HTML of the same texts,
// each drawn into the page with its layout done and removed again, so a benchmark can time the
// two side by side in one browser.
import MarkdownIt from 'markdown-it';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import DatabaseManager from '../../src/database/database';
import type { ServerMessage } from '../../src/database/types';
import type { RowMessage } from '../../src/message/row/types';
import { getInfoMessage } from '../../src/message/utils';
import { isHeaderRow, isInfoRow } from '../../src/message/row/rowFlags';
import { emojiFromShortname } from '../../src/ui/avatar/emojiFromShortname';
import { BENCH_SERVER, rowElements, rowText, storedRows } from '../storedRows';

const markdownIt = new MarkdownIt();
let host: HTMLElement;
let rows: RowMessage[] = [];
let texts: string[] = [];
let plainRows: PlainRow[] = [];
let rid = '';

// Reading a box's size makes the browser lay the page out now.
const layOut = () => host.getBoundingClientRect().height;

/**
 * Draws every row into the page, lays it out, and removes it; gives the drawn height. The rows
 * stand in one box, as they stand in the list's content box, which leaves with them.
 */
function drawRows(): number {
  const root = createRoot(host);
  flushSync(() => root.render(createElement('div', null, rowElements(rows, rid))));
  const height = layOut();
  root.unmount();
  layOut();
  return height;
}

// What each row shows, read once from its message: the HTML rows build their markup from it.
interface PlainRow {
  header: boolean;
  author: string;
  time: string;
  info?: string;
  text: string;
  attachments: { title: string; description: string; image: boolean }[];
  reactions: { emoji: string; count: number }[];
  threadReplies?: number;
  threadOf?: string;
}

const escapeHtml = (text: string) => markdownIt.utils.escapeHtml(text);
const clock = (value: unknown) => new Date(value as string).toISOString().slice(11, 16);

function plainRow(row: RowMessage, previous: RowMessage | undefined): PlainRow {
  const author = row.u?.username ?? '';
  const reactions = Array.isArray(row.reactions) ? (row.reactions as { emoji: string; usernames?: string[] }[]) : [];
  return {
    header: isHeaderRow(row, previous, { groupingPeriod: 900 }),
    author,
    time: clock(row.ts),
    info: isInfoRow(row) ? getInfoMessage({ type: row.t!, msg: rowText(row), role: row.role ?? undefined, author: row.u ?? undefined }) : undefined,
    text: rowText(row),
    attachments: (row.attachments ?? []).map(a => ({ title: a.title ?? '', description: a.description ?? '', image: !!a.image_url })),
    reactions: reactions.map(entry => ({ emoji: entry.emoji, count: entry.usernames?.length ?? 0 })),
    threadReplies: row.tcount ?? undefined,
    threadOf: row.tmsg ?? undefined,
  };
}

// The same parts a room row draws (avatar, author and time on a group's first row, the text,
// attachments, reactions, the thread line), as plain HTML with a few rules of its own.
const ROW_RULES = `
.hr{display:flex;flex-direction:row;padding:4px 16px;font:16px/22px sans-serif}
.hr .av{width:36px;height:36px;border-radius:4px;margin:4px 10px 0 0;flex:none}.hr .sm{width:20px;height:20px;margin:0 26px 0 0}
.hr .bd{flex:1;min-width:0;margin-left:46px}.hr .av+.bd{margin-left:0}
.hr .hd{display:flex;align-items:baseline}.hr .au{font-weight:600}.hr .tm{font-size:12px;margin-left:10px;color:#888}
.hr p{margin:0}.hr .in{font-style:italic;color:#888}.hr .th{font-size:14px;color:#888}
.hr .at{border-left:2px solid #ccc;padding-left:8px;margin-top:6px}.hr .im{width:200px;height:150px;display:block}
.hr .rs{display:flex;flex-wrap:wrap;margin-top:6px}.hr .re{border:1px solid #ccc;border-radius:4px;padding:0 6px;margin-right:6px}
`;

function rowHtml(row: PlainRow): string {
  let html = '<div class="hr">';
  // a system row has the small avatar and no author line
  if (row.info !== undefined) html += '<img class="av sm" alt="">';
  else if (row.header) html += '<img class="av" alt="">';
  html += '<div class="bd">';
  if (row.header && row.info === undefined) html += `<div class="hd"><span class="au">${escapeHtml(row.author)}</span><span class="tm">${row.time}</span></div>`;
  if (row.threadOf) html += `<div class="th">${escapeHtml(row.threadOf)}</div>`;
  html += row.info !== undefined ? `<div class="in">${escapeHtml(row.info)}</div>` : markdownIt.render(row.text);
  for (const a of row.attachments) {
    html += `<div class="at"><div class="au">${escapeHtml(a.title)}</div>${a.description ? markdownIt.render(a.description) : ''}${a.image ? '<img class="im" alt="">' : ''}</div>`;
  }
  if (row.reactions.length) {
    html += `<div class="rs">${row.reactions.map(r => `<span class="re">${escapeHtml(r.emoji)} ${r.count}</span>`).join('')}<span class="re">+</span></div>`;
  }
  if (row.threadReplies) html += `<div class="th">${row.threadReplies} replies</div>`;
  return `${html}</div></div>`;
}

function drawHtmlRows(): number {
  let html = '';
  for (const row of plainRows) html += rowHtml(row);
  host.innerHTML = html;
  const height = layOut();
  host.replaceChildren();
  layOut();
  return height;
}

function drawHtml(): number {
  let html = '';
  for (const text of texts) html += `<div>${markdownIt.render(text)}</div>`;
  host.innerHTML = html;
  const height = layOut();
  host.replaceChildren();
  layOut();
  return height;
}

async function load(room: string, messages: ServerMessage[]): Promise<{ rows: number; notShown: number; emoji: boolean }> {
  host = document.getElementById('root')!;
  rid = room;
  DatabaseManager.setActiveDB(BENCH_SERVER);
  rows = await storedRows(rid, messages);
  texts = rows.map(rowText);
  plainRows = rows.map((row, i) => plainRow(row, rows[i + 1]));
  const rules = document.createElement('style');
  rules.textContent = ROW_RULES;
  document.head.append(rules);
  // a row that throws is drawn as a short notice: measuring those would flatter the rows
  const root = createRoot(host);
  flushSync(() => root.render(rowElements(rows, rid)));
  const notShown = host.querySelectorAll('[data-testid="message-not-shown"]').length;
  root.unmount();
  return { rows: rows.length, notShown, emoji: emojiFromShortname(':smile:') !== ':smile:' };
}

const repeated = (draw: () => number) => (count: number) => {
  let height = 0;
  for (let i = 0; i < count; i += 1) height = draw();
  return height;
};

export interface RowsProbe {
  load: typeof load;
  rows: (count: number) => number;
  html: (count: number) => number;
  htmlRows: (count: number) => number;
}

declare global {
  interface Window {
    rowsProbe?: RowsProbe;
  }
}

window.rowsProbe = { load, rows: repeated(drawRows), html: repeated(drawHtml), htmlRows: repeated(drawHtmlRows) };
