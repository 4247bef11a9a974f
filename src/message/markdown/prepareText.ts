// What both modes of the message text do first, the plain text of preview mode, and the test
// for a text made of one to three emoji.
import removeMarkdown from 'remove-markdown';
import { emojiFromShortname } from '../../ui/avatar/emojiFromShortname';

// "<address|label>" as some integrations write links
const ANGLE_LINK = /<((?:https|http):\/\/[^|]+)\|(.+?)>/gm;
// "[ ](permalink) " with which a quote or reply begins; the quoted message draws from its attachment
const QUOTE_PREFIX = /^\[([\s]]*)\]\(([^)]*)\)\s/;

export function prepareMessageText(msg: string): string {
  return msg.replace(ANGLE_LINK, '[$2]($1)').replace(QUOTE_PREFIX, '').trim();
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
const EMOJI_TOKENS = new RegExp(EMOJI_TOKEN.source, 'g');
const MAX_BIG_EMOJI = 3;

/** True for a text of one to three emoji (characters or codes), blanks aside. */
export function isOnlyEmoji(prepared: string): boolean {
  const compact = prepared.replace(/\s/g, '');
  if (compact.replace(EMOJI_TOKENS, '') !== '') return false;
  let count = 0;
  for (let rest = compact; ; count += 1) {
    const next = rest.replace(EMOJI_TOKEN, '');
    if (next === rest) break;
    rest = next;
  }
  return count <= MAX_BIG_EMOJI;
}
