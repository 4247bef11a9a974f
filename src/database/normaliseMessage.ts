// Turns a message as the server sends it into the shape the message collections store.
import { MessageStatus } from './messageStatus';
import { toMillis } from './fields';
import type { MessageAttachment, NormalisedMessage, ReactionEntry, ServerMessage, TranslationEntry, UrlPreview } from './types';

type Entry = Record<string, unknown>;

const isRecord = (value: unknown): value is Entry => typeof value === 'object' && value !== null && !Array.isArray(value);

function firstText(meta: Entry, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = meta[key];
    if (typeof value === 'string' && value !== '') {
      return value;
    }
  }
  return undefined;
}

function absoluteImage(image: string, parsedUrl: unknown): string {
  const parsed = isRecord(parsedUrl) ? parsedUrl : undefined;
  const protocol = typeof parsed?.protocol === 'string' ? parsed.protocol : undefined;
  if (image.startsWith('//')) {
    // Without the page's protocol the address cannot be completed; it stays as given.
    return protocol ? `${protocol}${image}` : image;
  }
  if (image.startsWith('/') && protocol && typeof parsed?.host === 'string' && parsed.host) {
    return `${protocol}//${parsed.host}${image}`;
  }
  return image;
}

/** Link previews of the entries that carry page metadata; the given list is not changed. */
export function urlPreviews(urls: unknown): UrlPreview[] {
  if (!Array.isArray(urls)) {
    return [];
  }
  return urls
    .filter((entry): entry is Entry => isRecord(entry) && isRecord(entry.meta) && entry.ignoreParse !== true)
    .map((entry, index) => {
      const meta = entry.meta as Entry;
      const preview: UrlPreview = { _id: index } as UrlPreview;
      const title = firstText(meta, ['ogTitle', 'twitterTitle', 'title', 'pageTitle', 'oembedTitle']);
      const description = firstText(meta, ['ogDescription', 'twitterDescription', 'description', 'oembedAuthorName']);
      const ogImage = firstText(meta, ['ogImage']);
      const image = ogImage ? ogImage.replace(/&amp;/g, '&') : firstText(meta, ['twitterImage', 'oembedThumbnailUrl']);
      if (title !== undefined) {
        preview.title = title;
      }
      if (description !== undefined) {
        preview.description = description;
      }
      if (image !== undefined) {
        preview.image = absoluteImage(image, entry.parsedUrl);
      }
      preview.url = entry.url as string;
      return preview;
    });
}

// Quotes of quotes nest a few levels; a hostile message nests thousands, which would overflow the stack.
export const MAX_ATTACHMENT_DEPTH = 32;

function normaliseAttachments(attachments: unknown, depth = 1): MessageAttachment[] {
  if (!Array.isArray(attachments) || attachments.length === 0) {
    return [];
  }
  if (depth > MAX_ATTACHMENT_DEPTH) {
    throw new Error(`Message attachments nested deeper than ${MAX_ATTACHMENT_DEPTH} levels`);
  }
  return attachments.map(item => {
    const attachment = (isRecord(item) ? item : {}) as MessageAttachment;
    if (!Array.isArray(attachment.fields)) {
      attachment.fields = [];
    }
    if (attachment.ts !== undefined && attachment.ts !== null) {
      const ms = toMillis(attachment.ts);
      if (ms !== null) {
        attachment.ts = new Date(ms);
      }
    }
    attachment.attachments = normaliseAttachments(attachment.attachments, depth + 1);
    return attachment;
  });
}

function reactionList(id: string, reactions: Entry): ReactionEntry[] {
  return Object.keys(reactions).map(emoji => {
    const entry = reactions[emoji];
    const usernames = isRecord(entry) && Array.isArray(entry.usernames) ? (entry.usernames as string[]) : [];
    return { _id: `${id}${emoji}`, emoji, usernames };
  });
}

function translationList(id: string, translations: Entry): TranslationEntry[] {
  return Object.keys(translations).map(language => ({ _id: `${id}${language}`, language, value: translations[language] as string }));
}

/**
 * Normalises a server message in place and returns it; nothing gives null. Throws for what
 * cannot be a message (a text, a number, a list, attachments nested too deeply).
 */
export function normaliseMessageRecord(message: ServerMessage | null | undefined): NormalisedMessage | null {
  if (!message) {
    return null;
  }
  if (!isRecord(message)) {
    throw new Error('A message that is not a record');
  }
  const record = message as NormalisedMessage & Entry;
  record.attachments = normaliseAttachments(record.attachments);
  if (record.reactions === undefined || record.reactions === null) {
    record.reactions = [];
  }
  if (!record.unread) {
    record.unread = false;
  }
  if (!Array.isArray(record.reactions)) {
    record.reactions = isRecord(record.reactions) ? reactionList(record._id, record.reactions) : [];
  }
  if (isRecord(record.translations) && Object.keys(record.translations).length > 0) {
    record.translations = translationList(record._id, record.translations);
    record.autoTranslate = true;
  }
  record.urls = record.urls ? urlPreviews(record.urls) : [];
  record._updatedAt = new Date();
  if (record.starred) {
    record.starred = Array.isArray(record.starred) ? record.starred.length > 0 : true;
  }
  return record;
}

/**
 * Throws for a pushed or loaded message without a readable time or an author: stored, it would
 * be drawn as an authorless row of January 1970.
 */
export function requireTimeAndAuthor(message: unknown): void {
  if (!isRecord(message)) return;
  if (toMillis(message.ts) === null) throw new Error(`Message ${String(message._id)} has no time`);
  if (!(isRecord(message.u) && typeof message.u._id === 'string' && message.u._id !== '')) {
    throw new Error(`Message ${String(message._id)} has no author`);
  }
}

/** Marks a server message `SENT` and normalises it, in place. */
export function toStoredMessage(message: ServerMessage): NormalisedMessage {
  message.status = MessageStatus.SENT;
  return normaliseMessageRecord(message)!;
}
