// The room's message rows as the web build draws them, and markdown-it's HTML of the same texts,
// each drawn into the page with its layout done and removed again, so a benchmark can time the
// two side by side in one browser.
import MarkdownIt from 'markdown-it';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import DatabaseManager from '../../src/database/database';
import type { ServerMessage } from '../../src/database/types';
import type { RowMessage } from '../../src/message/row/types';
import { emojiFromShortname } from '../../src/ui/avatar/emojiFromShortname';
import { BENCH_SERVER, rowElements, rowText, storedRows } from '../storedRows';

const markdownIt = new MarkdownIt();
let host: HTMLElement;
let rows: RowMessage[] = [];
let texts: string[] = [];
let rid = '';

// Reading a box's size makes the browser lay the page out now.
const layOut = () => host.getBoundingClientRect().height;

/** Draws every row into the page, lays it out, and removes it; gives the drawn height. */
function drawRows(): number {
  const root = createRoot(host);
  flushSync(() => root.render(rowElements(rows, rid)));
  const height = layOut();
  root.unmount();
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
}

declare global {
  interface Window {
    rowsProbe?: RowsProbe;
  }
}

window.rowsProbe = { load, rows: repeated(drawRows), html: repeated(drawHtml) };
