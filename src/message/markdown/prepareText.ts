// What both modes of the message text do first, the plain text of preview mode, and the test
// for a text made of one to three emoji.
import { emojiFromShortname } from '../../ui/avatar/emojiFromShortname';
import { stripMarkdown } from './stripMarkdown';

// "[ ](permalink) " with which a quote or reply begins; the quoted message draws from its attachment
const QUOTE_PREFIX = /^\[([\s]]*)\]\(([^)]*)\)\s/;

/** The first index at or after a position where a pattern matches; asked at rising positions, it reads the text once. */
function forwardFinder(text: string, pattern: RegExp): (from: number) => number {
  const search = new RegExp(pattern.source, 'g');
  let found = -2;
  return from => {
    if (found === -1 || found >= from) return found;
    search.lastIndex = from;
    found = search.exec(text)?.index ?? -1;
    return found;
  };
}

/**
 * "<address|label>" as some integrations write links becomes "[label](address)": an http(s)
 * address runs to the first "|" (line breaks and all), the label is the shortest run of one or
 * more characters up to a ">" with no line break in it. Read once from left to right, so a text
 * of many openers and no closer costs no more than any other.
 */
export function replaceAngleLinks(text: string): string {
  const nextPipe = forwardFinder(text, /\|/);
  const nextClose = forwardFinder(text, />/);
  const nextBreak = forwardFinder(text, /[\n\r\u2028\u2029]/);
  let result = '';
  let copied = 0;
  for (let open = text.indexOf('<http'); open >= 0; open = text.indexOf('<http', open + 1)) {
    const schemeLength = text.startsWith('s://', open + 5) ? 8 : text.startsWith('://', open + 5) ? 7 : 0;
    if (!schemeLength) continue;
    const addressStart = open + 1 + schemeLength;
    const pipe = nextPipe(addressStart);
    if (pipe < 0) break;
    if (pipe === addressStart) continue;
    const close = nextClose(pipe + 2);
    if (close < 0) break;
    const lineBreak = nextBreak(pipe + 1);
    if (lineBreak >= 0 && lineBreak < close) continue;
    result += `${text.slice(copied, open)}[${text.slice(pipe + 1, close)}](${text.slice(open + 1, pipe)})`;
    copied = close + 1;
    open = close;
  }
  return copied ? result + text.slice(copied) : text;
}

export function prepareMessageText(msg: string): string {
  // most texts have neither, and are only trimmed
  const linked = msg.includes('<') ? replaceAngleLinks(msg) : msg;
  return (linked.startsWith('[') ? linked.replace(QUOTE_PREFIX, '') : linked).trim();
}


/** One line of plain text: line breaks as blanks, emoji codes as characters, no markdown marks. */
export function previewText(prepared: string): string {
  const flat = emojiFromShortname(prepared.replace(/\n+/g, ' '));
  try {
    return stripMarkdown(flat);
  } catch {
    return flat;
  }
}

const EMOJI_TOKEN = /©|®|[\u2000-\u3300]|\ud83c[\udc00-\udfff]|\ud83d[\udc00-\udfff]|\ud83e[\udc00-\udfff]|:.{1,40}:| |\n/;
// matched where the last token ended, so the text is read once, left to right
const EMOJI_TOKEN_AT = new RegExp(EMOJI_TOKEN.source, 'y');
const EMOJI_FIRST = new RegExp(`^\\s*(?:${EMOJI_TOKEN.source})`);
const MAX_BIG_EMOJI = 3;

/** True for a text of one to three emoji (characters or codes), blanks aside. */
export function isOnlyEmoji(prepared: string): boolean {
  // most texts fail at their first character
  if (!EMOJI_FIRST.test(prepared)) return false;
  const compact = prepared.replace(/\s/g, '');
  let count = 0;
  for (let at = 0; at < compact.length; count += 1) {
    if (count === MAX_BIG_EMOJI) return false;
    EMOJI_TOKEN_AT.lastIndex = at;
    if (!EMOJI_TOKEN_AT.test(compact)) return false;
    at = EMOJI_TOKEN_AT.lastIndex;
  }
  return true;
}
