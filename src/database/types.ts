// Shapes stored in the JSON columns of the message and subscription collections.

export interface MessageUser {
  _id: string;
  username?: string;
  name?: string;
}

export interface AttachmentField {
  title?: string;
  value?: string;
  short?: boolean;
}

export interface MessageAttachment {
  title?: string;
  title_link?: string;
  author_name?: string;
  author_link?: string;
  text?: string;
  description?: string;
  ts?: Date | string | number;
  type?: string;
  image_url?: string;
  audio_url?: string;
  video_url?: string;
  video_type?: string;
  fields?: AttachmentField[];
  attachments?: MessageAttachment[];
  [key: string]: unknown;
}

export interface ReactionEntry {
  _id: string;
  emoji: string;
  usernames: string[];
}

export interface TranslationEntry {
  _id: string;
  language: string;
  value: string;
}

export interface UrlPreview {
  _id: number;
  title?: string;
  description?: string;
  image?: string;
  url: string;
}

export interface MentionedUser {
  _id: string;
  username?: string;
  name?: string;
}

export interface MentionedChannel {
  _id: string;
  name?: string;
}

/** A message as the server sends it, over REST (times as texts) or DDP (times as dates). */
export interface ServerMessage {
  _id: string;
  rid?: string;
  msg?: string;
  t?: string;
  ts?: Date | string | number;
  u?: MessageUser;
  tmid?: string;
  tlm?: Date | string | number;
  tcount?: number;
  attachments?: unknown;
  reactions?: unknown;
  translations?: unknown;
  urls?: unknown;
  starred?: unknown;
  unread?: unknown;
  _updatedAt?: Date | string | number;
  status?: number;
  [key: string]: unknown;
}

/** A server message after normalisation: the shape the message collections store. */
export interface NormalisedMessage extends ServerMessage {
  attachments: MessageAttachment[];
  reactions: ReactionEntry[];
  unread: unknown;
  urls: UrlPreview[];
  _updatedAt: Date;
}
