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

/** A name after its sign; a trailing point or hyphen ends the sentence, not the name. */
function nameAfter(state: StateInline): string | undefined {
  const match = NAME.exec(state.src.slice(state.pos + 1, state.posMax));
  const name = match?.[0].replace(/[.-]+$/, '');
  return name || undefined;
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

export function messageInlineRules(md: MarkdownIt): void {
  md.inline.ruler.after('text', 'at_mention', namedRule('@', 'at_mention'));
  md.inline.ruler.after('at_mention', 'hashtag', namedRule('#', 'hashtag'));
  md.inline.ruler.after('hashtag', 'emoji', emojiRule);
}
