// What both modes of the message text do first, the plain text of preview mode, and the test
// for a text made of one to three emoji.
import removeMarkdown from 'remove-markdown';
import { emojiFromShortname } from '../../ui/avatar/emojiFromShortname';

// "<address|label>" as some integrations write links
const ANGLE_LINK = /<((?:https|http):\/\/[^|]+)\|(.+?)>/gm;
// "[ ](permalink) " with which a quote or reply begins; the quoted message draws from its attachment
const QUOTE_PREFIX = /^\[([\s]]*)\]\(([^)]*)\)\s/;

export function prepareMessageText(msg: string): string {
  // most texts have neither, and are only trimmed
  const linked = msg.includes('<') ? msg.replace(ANGLE_LINK, '[$2]($1)') : msg;
  return (linked.startsWith('[') ? linked.replace(QUOTE_PREFIX, '') : linked).trim();
}

function stripMarkdown(text: string): string {
  try {
    return removeMarkdown(text);
  } catch {
    return text;
  }
}

/** One line of plain text: line breaks as blanks, emoji codes as characters, no markdown marks. */
export function previewText(prepared: string): string {
  return stripMarkdown(emojiFromShortname(prepared.replace(/\n+/g, ' ')));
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
