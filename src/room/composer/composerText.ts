// The text rules of the composer: the word before the cursor, the command in a text, the
// insertion of a suggestion and the quote prefix.

export const MENTIONS_TRACKING_TYPE_USERS = '@';
export const MENTIONS_TRACKING_TYPE_EMOJIS = ':';
export const MENTIONS_TRACKING_TYPE_COMMANDS = '/';
export const MENTIONS_COUNT_TO_DISPLAY = 4;

export type TrackingType = '' | '@' | '#' | ':' | '/';

export interface FixedMention {
  id: number;
  username: 'here' | 'all';
}

const TRIGGER = /(#|@|:|^\/)([a-z0-9._-]+)$/im;
const PREVIEW_COMMAND = /^\/([a-z0-9._-]+) (.+)/im;
const TRAILING_WORD = /[a-z0-9._-]+$/im;

/** The trigger and keyword that end the text before the cursor, if any. */
export function triggerBeforeCursor(textBeforeCursor: string): { trigger: TrackingType; keyword: string } | null {
  const match = TRIGGER.exec(textBeforeCursor);
  if (!match) return null;
  return { trigger: match[1] as TrackingType, keyword: match[2] };
}

/** A "/" word, a blank and parameters: the command that may give previews. */
export function previewCommand(text: string): { name: string; params: string } | null {
  const match = PREVIEW_COMMAND.exec(text);
  return match ? { name: match[1], params: match[2] } : null;
}

export function getFixedMentions(keyword: string): FixedMention[] {
  const fixed: FixedMention[] = [];
  if ('here'.includes(keyword)) fixed.push({ id: -2, username: 'here' });
  if ('all'.includes(keyword)) fixed.push({ id: -1, username: 'all' });
  return fixed;
}

/** The suggestion's text with the keyword just typed before the cursor replaced by `word`. */
export function insertSuggestion(text: string, cursor: number, word: string): string {
  const before = text.slice(0, cursor);
  const after = text.slice(cursor);
  const shortened = before.replace(TRAILING_WORD, '');
  return `${shortened}${word} ${after}`;
}

/** The word a suggestion puts into the text. */
export function suggestionWord(item: unknown, trackingType: TrackingType): string {
  if (typeof item === 'string') return trackingType === ':' ? `${item}:` : item;
  const entry = (item ?? {}) as { name?: string | null; username?: string | null; id?: string | number; command?: string };
  if (trackingType === ':') return `${entry.name ?? ''}:`;
  return entry.username || entry.name || String(entry.command ?? entry.id ?? '');
}

/** The command word of a text starting with "/": up to the first blank of the first line. */
export function commandWord(text: string): string {
  return (text.split('\n')[0].split(' ')[0] ?? '').slice(1);
}

/** The text less its first run of non-blank characters, trimmed; later lines stay. */
export function commandParams(text: string): string {
  return text.replace(/^\S+/, '').trim();
}

export function quotePrefix(permalink: string, mention?: string | null): string {
  return `[ ](${permalink}) ${mention ? `@${mention} ` : ''}`;
}

/** The parameters of a preview execution: after the first blank, else "params". */
export function previewParams(text: string): { name: string; params: string } {
  const blank = text.indexOf(' ');
  const name = blank < 0 ? text.slice(1) : text.slice(1, blank);
  const params = blank < 0 ? '' : text.slice(blank + 1);
  return { name, params: params || 'params' };
}
