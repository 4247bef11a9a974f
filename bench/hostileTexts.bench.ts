import './productionReact';
import './withoutReactNative';
import type { BenchCase } from './harness';
import { MessageMarkdown } from '../src/message/markdown/MessageMarkdown';

// Texts a hostile member can post, drawn in full (as in the room) and as the room list's
// one-line preview, each against a plain text of the same length drawn the same way: no text
// may cost more than a small constant times its length. Drawn up to the element tree
// (preparation, parse, our node tree, render functions), as the room builds it.
const SIZES = [40_000, 200_000];

function filled(unit: string, length: number, prefix = ''): string {
  return (prefix + unit.repeat(Math.ceil(length / unit.length))).slice(0, length);
}

/** Plain prose of a length, in lines as a long message is written. */
function plain(length: number): string {
  return filled('Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt.\n', length);
}

const PATTERNS: [string, (length: number) => string][] = [
  ['"@a" and hyphens', length => filled('-', length, '@a')],
  ['"#a" and points', length => filled('.', length, '#a')],
  ['"<http://a" repeated', length => filled('<http://a', length)],
  ['a line of backticks', length => filled('`', length)],
  ['a line of "["', length => filled('[', length)],
  ['a line of "<"', length => filled('<', length)],
];

function draw(msg: string, preview: boolean): unknown {
  const props = preview ? { msg, preview, numberOfLines: 1, customEmojis: false, theme: 'light' as const } : { msg, theme: 'light' as const };
  return new MessageMarkdown(props).render();
}

function side(name: string, baselineText: string, text: string, preview: boolean, iterations: number, rounds = 5): BenchCase {
  return {
    name,
    baseline: () => draw(baselineText, preview),
    candidate: () => draw(text, preview),
    iterations,
    rounds,
    maxRatio: 5,
  };
}

const textCases = SIZES.flatMap(size => {
  const label = `${size / 1000} KB`;
  const baseline = plain(size);
  const iterations = size > 100_000 ? 3 : 10;
  return PATTERNS.flatMap(([pattern, build]) => {
    const text = build(size);
    return [
      side(`hostile texts: ${pattern}, ${label}, full draw vs plain text`, baseline, text, false, iterations),
      side(`hostile texts: ${pattern}, ${label}, room-list preview vs plain text`, baseline, text, true, iterations),
    ];
  });
});

/** A table of `rows` rows of `cells` cells, each cell `width` characters. */
function table(rows: number, cells: number, width: number): string {
  const cell = (r: number, c: number) => filled('x', width, `r${r}c${c} `);
  const line = (r: number) => `| ${Array.from({ length: cells }, (_, c) => cell(r, c)).join(' | ')} |`;
  const head = `${line(0)}\n|${'---|'.repeat(cells)}`;
  return [head, ...Array.from({ length: rows }, (_, r) => line(r + 1))].join('\n');
}

const tallTable = table(830, 2, 8);
const wideRow = table(0, 1247, 3);
/** A ten-row table of two columns as long as `text`. */
const tenRowsLike = (text: string) => table(10, 2, Math.floor(text.length / 22) - 8);

// A draw of a ten-row table takes under a millisecond: longer and more rounds keep a collection
// in one round from swinging the figure.
const tableCases: BenchCase[] = [
  side('hostile texts: table of 830 rows, preview vs ten-row table of the same length', tenRowsLike(tallTable), tallTable, false, 50, 9),
  side('hostile texts: one row of 1,247 cells, preview vs ten-row table of the same length', tenRowsLike(wideRow), wideRow, false, 50, 9),
];

export const cases: BenchCase[] = [...textCases, ...tableCases];
