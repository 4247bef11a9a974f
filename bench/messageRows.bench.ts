import './withoutReactNative';
import './productionReact';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createElement, Fragment, useLayoutEffect, type ReactNode } from 'react';
import { createRoot, type JsonNode, type Root } from 'test-renderer';
import type { BenchCase } from './harness';
import { mixedMessages } from './messageMix';
import { BENCH_SERVER, rowElements, storedRows } from './storedRows';
import { setDatabaseFolder, silenceDatabaseLogs } from '../src/platform/databaseAdapter';
import DatabaseManager from '../src/database/database';
import type { RowMessage } from '../src/message/row/types';

// 1,000 stored messages of a realistic mix drawn as the room draws them (the whole row: author,
// avatar, markdown text, attachments, thread parts) by a real reconciler into a host tree, and
// removed again, against the same reconciler drawing and removing the bare host tree the rows
// drew: what the rows' own code costs above the elements they make. What the elements cost in
// a page, against markdown-it's HTML of the same texts, is the browser benchmark's figure.
const COUNT = 1_000;
const ROOM = 'bench-room';
setDatabaseFolder(mkdtempSync(join(tmpdir(), 'vessa-rows-bench-')));
silenceDatabaseLogs();
DatabaseManager.setActiveDB(BENCH_SERVER);

const page = mixedMessages(ROOM, COUNT);

let rows: RowMessage[] = [];

async function prepare(): Promise<void> {
  rows = await storedRows(ROOM, page);
}

const messageRows = () => rowElements(rows, ROOM);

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

const ready = prepare().then(() => mountAndRemove(messageRows, keepHostTree));

const after =
  <T>(work: () => T) =>
  async () => {
    await ready;
    return work();
  };

export const cases: BenchCase[] = [
  {
    name: 'message rows: 1,000 stored messages drawn and removed vs their host tree drawn and removed bare',
    baseline: after(() => mountAndRemove(bareHosts)),
    candidate: after(() => mountAndRemove(messageRows)),
    iterations: 10,
    rounds: 9,
    maxRatio: 8,
  },
];
