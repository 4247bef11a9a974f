// One line of message text less its markdown, for previews: leading heading, quote and list
// marks, code marks, HTML tags, link and image syntax (their text stays) and emphasis marks
// go. Each step reads the line once, marking what to drop, so no text costs more than its
// length however its marks nest or fail to close.

const BACKSLASH = 0x5c;

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x09 || Number.isNaN(code);
}

function isAsciiPunctuation(code: number): boolean {
  return (code >= 0x21 && code <= 0x2f) || (code >= 0x3a && code <= 0x40) || (code >= 0x5b && code <= 0x60) || (code >= 0x7b && code <= 0x7e);
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/** The first index at or after a position holding `char`; asked at rising positions, it reads the line once. */
function forwardFinder(text: string, char: string): (from: number) => number {
  let found = -2;
  return from => {
    if (found === -1 || found >= from) return found;
    found = text.indexOf(char, from);
    return found;
  };
}

class Marks {
  /** 1: dropped from the preview; 2: kept as written, no mark (inside code, or escaped). */
  readonly state: Uint8Array;

  constructor(readonly text: string) {
    this.state = new Uint8Array(text.length);
  }

  drop(from: number, to: number): void {
    this.state.fill(1, from, to);
  }

  keep(from: number, to: number): void {
    this.state.fill(2, from, to);
  }

  free(at: number): boolean {
    return this.state[at] === 0;
  }

  result(): string {
    const { text, state } = this;
    let result = '';
    let start = 0;
    for (let dropped = state.indexOf(1); dropped >= 0; dropped = state.indexOf(1, start)) {
      result += text.slice(start, dropped);
      start = dropped;
      while (start < state.length && state[start] === 1) start += 1;
    }
    return result + text.slice(start);
  }
}

function skipBlanks(text: string, at: number): number {
  while (at < text.length && isBlank(text.charCodeAt(at))) at += 1;
  return at;
}

/** Heading marks, quote marks and list leaders at the start of the line. */
function dropLeaders(marks: Marks): void {
  const { text } = marks;
  let at = skipBlanks(text, 0);
  for (let round = 0; round < 8; round += 1) {
    const start = at;
    const code = text.charCodeAt(at);
    let end = at;
    if (code === 0x23) {
      while (end < text.length && text.charCodeAt(end) === 0x23 && end - at < 7) end += 1;
      if (end - at > 6 || !isBlank(text.charCodeAt(end))) return;
    } else if (code === 0x3e) {
      end = at + 1;
    } else if (code === 0x2a || code === 0x2b || code === 0x2d) {
      end = at + 1;
      if (!isBlank(text.charCodeAt(end))) return;
    } else if (isDigit(code)) {
      while (end < text.length && isDigit(text.charCodeAt(end)) && end - at < 10) end += 1;
      const after = text.charCodeAt(end);
      if (end - at > 9 || (after !== 0x2e && after !== 0x29) || !isBlank(text.charCodeAt(end + 1))) return;
      end += 1;
    } else {
      return;
    }
    at = skipBlanks(text, end);
    marks.drop(start, at);
  }
}

/** Code spans: a run of backticks up to the next run of the same length; their text stays as written. */
function markCode(marks: Marks): void {
  const { text } = marks;
  const runs: [number, number][] = [];
  for (const run of text.matchAll(/`+/g)) runs.push([run.index, run[0].length]);
  // by length, the runs in order, and how far each list has been read
  const byLength = new Map<number, { starts: number[]; next: number }>();
  for (const [start, length] of runs) {
    const entry = byLength.get(length) ?? { starts: [], next: 0 };
    entry.starts.push(start);
    byLength.set(length, entry);
  }
  let after = 0;
  for (const [start, length] of runs) {
    if (start < after) continue;
    const entry = byLength.get(length)!;
    while (entry.next < entry.starts.length && entry.starts[entry.next] <= start) entry.next += 1;
    if (entry.next === entry.starts.length) continue;
    const close = entry.starts[entry.next];
    marks.drop(start, start + length);
    marks.keep(start + length, close);
    marks.drop(close, close + length);
    after = close + length;
  }
}

/** A backslash before punctuation only keeps that character from being a mark. */
function markEscapes(marks: Marks): void {
  const { text } = marks;
  for (let at = text.indexOf('\\'); at >= 0 && at < text.length - 1; at = text.indexOf('\\', at + 1)) {
    if (!marks.free(at) || !isAsciiPunctuation(text.charCodeAt(at + 1))) continue;
    marks.drop(at, at + 1);
    marks.keep(at + 1, at + 2);
    if (text.charCodeAt(at + 1) === BACKSLASH) at += 1;
  }
}

/** HTML tags go; an address in angle brackets loses its brackets. */
function dropTags(marks: Marks): void {
  const { text } = marks;
  const nextClose = forwardFinder(text, '>');
  const opener = /<[A-Za-z/!?]/g;
  for (let found = opener.exec(text); found; found = opener.exec(text)) {
    const at = found.index;
    if (!marks.free(at)) continue;
    const close = nextClose(at + 1);
    if (close < 0) return;
    if (/^https?:\/\/[^\s<>]*$/i.test(text.slice(at + 1, close))) {
      marks.drop(at, at + 1);
      marks.drop(close, close + 1);
    } else {
      marks.drop(at, close + 1);
    }
    opener.lastIndex = close + 1;
  }
}

/** "[text](address)" and "![text](address)" leave their text. */
function dropLinkSyntax(marks: Marks): void {
  const { text } = marks;
  if (!text.includes('](')) return;
  const nextParen = forwardFinder(text, ')');
  const openers: number[] = [];
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (!marks.free(at) || (code !== 0x5b && code !== 0x5d)) continue;
    if (code === 0x5b) {
      openers.push(at);
      continue;
    }
    const open = openers.pop();
    if (open === undefined || text.charCodeAt(at + 1) !== 0x28) continue;
    const close = nextParen(at + 2);
    if (close < 0) continue;
    const image = open > 0 && text.charCodeAt(open - 1) === 0x21 && marks.free(open - 1);
    marks.drop(image ? open - 1 : open, open + 1);
    marks.drop(at, close + 1);
    // brackets left open inside a link's text no longer pair with anything outside it
    while (openers.length && openers[openers.length - 1] > open) openers.pop();
    at = close;
  }
}

function isSpaceOrPunctuation(code: number): boolean {
  return isBlank(code) || isAsciiPunctuation(code);
}

/** Runs of "*", "_" and "~" that open and close each other go; any other stays as written. */
function dropEmphasis(marks: Marks): void {
  const { text } = marks;
  const openers = new Map<number, [number, number][]>([
    [0x2a, []],
    [0x5f, []],
    [0x7e, []],
  ]);
  const mark = /[*_~]/g;
  for (let found = mark.exec(text); found; found = mark.exec(text)) {
    const start = found.index;
    const char = text.charCodeAt(start);
    const stack = openers.get(char)!;
    if (!marks.free(start)) continue;
    let at = start;
    while (at < text.length && text.charCodeAt(at) === char && marks.free(at)) at += 1;
    mark.lastIndex = at;
    const before = start > 0 ? text.charCodeAt(start - 1) : Number.NaN;
    const after = at < text.length ? text.charCodeAt(at) : Number.NaN;
    const left = !isBlank(after) && (!isAsciiPunctuation(after) || isSpaceOrPunctuation(before));
    const right = !isBlank(before) && (!isAsciiPunctuation(before) || isSpaceOrPunctuation(after));
    // within a word, "_" neither opens nor closes
    const canOpen = char === 0x5f ? left && (!right || isAsciiPunctuation(before)) : left;
    const canClose = char === 0x5f ? right && (!left || isAsciiPunctuation(after)) : right;
    if (canClose && stack.length) {
      const [openStart, openEnd] = stack.pop()!;
      marks.drop(openStart, openEnd);
      marks.drop(start, at);
    } else if (canOpen) {
      stack.push([start, at]);
    }
  }
}

const MAY_HOLD_MARKS = /[*_~`#>[<\\+\-\d]/;

export function stripMarkdown(line: string): string {
  if (!MAY_HOLD_MARKS.test(line)) return line;
  const marks = new Marks(line);
  dropLeaders(marks);
  if (line.includes('`')) markCode(marks);
  if (line.includes('\\')) markEscapes(marks);
  if (line.includes('<')) dropTags(marks);
  if (line.includes('[')) dropLinkSyntax(marks);
  dropEmphasis(marks);
  return marks.result();
}
