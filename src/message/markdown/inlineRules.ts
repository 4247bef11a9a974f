// Inline rules for the parts of a message that plain markdown lacks: @mentions, :emoji: codes
// and #hashtags. Each starts only where no letter or digit stands before it, so addresses,
// e-mail addresses and clock times stay text.
import type { default as MarkdownIt, StateInline } from 'markdown-it';

const WORD_BEFORE = /[\p{L}\p{N}]/u;
const NAME = /^[\p{L}\p{N}_.-]+/u;
const EMOJI_CODE = /^:([a-z0-9_+-]+):/i;

function startsFresh(state: StateInline): boolean {
  return state.pos === 0 || !WORD_BEFORE.test(state.src.charAt(state.pos - 1));
}

/** `name` less the points and hyphens it ends with, read from the end once. */
export function withoutTrailingPunctuation(name: string): string {
  let end = name.length;
  while (end > 0 && (name.charCodeAt(end - 1) === 0x2e || name.charCodeAt(end - 1) === 0x2d)) end -= 1;
  return end === name.length ? name : name.slice(0, end);
}

/** A name after its sign; a trailing point or hyphen ends the sentence, not the name. */
function nameAfter(state: StateInline): string | undefined {
  const match = NAME.exec(state.src.slice(state.pos + 1, state.posMax));
  return (match && withoutTrailingPunctuation(match[0])) || undefined;
}

function namedRule(sign: string, tokenType: string) {
  return (state: StateInline, silent: boolean): boolean => {
    if (state.src.charAt(state.pos) !== sign || !startsFresh(state)) return false;
    const name = nameAfter(state);
    if (!name) return false;
    if (!silent) {
      const token = state.push(tokenType, '', 0);
      token.content = name;
    }
    state.pos += 1 + name.length;
    return true;
  };
}

function emojiRule(state: StateInline, silent: boolean): boolean {
  if (state.src.charAt(state.pos) !== ':' || !startsFresh(state)) return false;
  const match = EMOJI_CODE.exec(state.src.slice(state.pos, state.posMax));
  if (!match) return false;
  if (!silent) {
    const token = state.push('emoji', '', 0);
    token.content = match[0];
  }
  state.pos += match[0].length;
  return true;
}

function runEnd(src: string, from: number, max: number, isPart: (code: number) => boolean): number {
  let end = from;
  while (end < max && isPart(src.charCodeAt(end))) end += 1;
  return end;
}

const isHyphen = (code: number) => code === 0x2d;
const isBracketOrBang = (code: number) => code === 0x5b || code === 0x21;
const isLessThan = (code: number) => code === 0x3c;

// where the last "]" of each inline text stands, found once per text
const lastClosers = new WeakMap<StateInline, number>();

function lastCloser(state: StateInline): number {
  let at = lastClosers.get(state);
  if (at === undefined) {
    at = state.src.lastIndexOf(']', state.posMax - 1);
    lastClosers.set(state, at);
  }
  return at;
}

/**
 * Runs of characters that the other rules would try one by one, each try reading on to the end
 * of the text, taken as text in one step: hyphens (no rule starts with one), "[" and "![" with
 * no "]" after them (no link or image can close), and each "<" directly followed by another
 * (neither an autolink nor a tag).
 */
function plainRun(state: StateInline, silent: boolean): boolean {
  const { src, pos, posMax } = state;
  const code = src.charCodeAt(pos);
  let end = pos;
  if (isHyphen(code)) end = runEnd(src, pos, posMax, isHyphen);
  else if ((code === 0x5b || (code === 0x21 && src.charCodeAt(pos + 1) === 0x5b)) && lastCloser(state) < pos) {
    end = runEnd(src, pos, posMax, isBracketOrBang);
  } else if (isLessThan(code) && isLessThan(src.charCodeAt(pos + 1))) end = runEnd(src, pos, posMax, isLessThan) - 1;
  if (end <= pos) return false;
  if (!silent) state.pending += src.slice(pos, end);
  state.pos = end;
  return true;
}

export function messageInlineRules(md: MarkdownIt): void {
  md.inline.ruler.after('text', 'plain_run', plainRun);
  md.inline.ruler.after('text', 'at_mention', namedRule('@', 'at_mention'));
  md.inline.ruler.after('at_mention', 'hashtag', namedRule('#', 'hashtag'));
  md.inline.ruler.after('hashtag', 'emoji', emojiRule);
}
