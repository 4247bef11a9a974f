// The four server-side lists of a room that one screen shows, and how an uploaded file
// becomes an entry the message row can draw.
import type { MessageAttachment } from '../../database/types';
import type { RowMessage } from '../../message/row/types';
import type { RestResult } from '../../server/operations/client';
import { ServerApi } from '../../server/ServerApi';
import { Localizer } from '../../ui/i18n/Localizer';
import { attachmentTitle } from '../../message/attachments/attachmentTitle';

export type MessagesListName = 'Files' | 'Mentions' | 'Starred' | 'Pinned';

/** A message or file entry as it came over REST, keyed by the server's `_id`. */
export interface ListEntry extends Record<string, unknown> {
  _id: string;
}

/** An uploaded file as "*.files" lists it. */
export interface ServerFile {
  _id: string;
  name?: string;
  description?: string;
  size?: number;
  type?: string;
  uploadedAt?: string;
  url?: string;
  userId?: string;
  user?: { _id?: string; username?: string; name?: string };
}

export interface ListPage {
  success?: boolean;
  entries?: ListEntry[];
  total?: number;
}

export interface MessagesViewContent {
  name: string;
  noDataMsg: string;
  testID: string;
  fetchFunc(rid: string, t: string, offset: number): Promise<ListPage>;
  /** Only the lists whose entries can be taken off offer the long press. */
  action?: { title: string; run(entry: ListEntry): Promise<RestResult | undefined> };
}

/** The fields that make the row draw a file as an image, audio, video or file card. */
export function fileToAttachment(file: Pick<ServerFile, 'type' | 'url'>): MessageAttachment {
  const type = typeof file.type === 'string' ? file.type : '';
  if (type.includes('image')) return { image_url: file.url };
  if (type.includes('audio')) return { audio_url: file.url };
  if (type.includes('video')) return { video_url: file.url };
  return { title_link: file.url, type: 'file' };
}

function uploader(file: ServerFile): { _id: string; username: string; name?: string } {
  const { user } = file;
  if (user && typeof user === 'object' && typeof user._id === 'string') {
    return { _id: user._id, username: typeof user.username === 'string' ? user.username : '', name: user.name };
  }
  // a record without its uploader still needs an author header
  return { _id: typeof file.userId === 'string' ? file.userId : '', username: '' };
}

export function fileToEntry(file: ServerFile): ListEntry {
  return {
    ...file,
    u: uploader(file),
    ts: file.uploadedAt,
    attachments: [{ title: attachmentTitle(file.name), description: file.description, ...fileToAttachment(file) }],
  };
}

export const isEntry = (value: unknown): value is ListEntry =>
  typeof value === 'object' && value !== null && typeof (value as ListEntry)._id === 'string';

/** A page answer with its list checked; a list that is not one makes the page a failure. */
function page(answer: RestResult | undefined, key: 'files' | 'messages', map: (entry: ListEntry) => ListEntry = entry => entry): ListPage {
  if (!answer?.success) return { success: false };
  const list = answer[key];
  if (!Array.isArray(list)) throw new Error(`the ${key} page holds no list`);
  return { success: true, entries: list.filter(isEntry).map(map), total: typeof answer.total === 'number' ? answer.total : undefined };
}

export function defineMessagesViewContent(name: unknown, userId: string): MessagesViewContent | undefined {
  const messagesOf = (query: Record<string, unknown>) => async (rid: string, t: string, offset: number) =>
    page(await ServerApi.getMessages(rid, t, query, offset), 'messages');
  switch (name) {
    case 'Files':
      return {
        name: Localizer.t('Files'),
        noDataMsg: Localizer.t('No_files'),
        testID: 'room-files-view',
        fetchFunc: async (rid, t, offset) => page(await ServerApi.getFiles(rid, t, offset), 'files', fileToEntry),
      };
    case 'Mentions':
      return {
        name: Localizer.t('Mentions'),
        noDataMsg: Localizer.t('No_mentioned_messages'),
        testID: 'mentioned-messages-view',
        fetchFunc: messagesOf({ 'mentions._id': { $in: [userId] } }),
      };
    case 'Starred':
      return {
        name: Localizer.t('Starred'),
        noDataMsg: Localizer.t('No_starred_messages'),
        testID: 'starred-messages-view',
        fetchFunc: messagesOf({ 'starred._id': { $in: [userId] } }),
        action: { title: Localizer.t('Unstar'), run: entry => ServerApi.toggleStarMessage(entry._id, Boolean(entry.starred)) },
      };
    case 'Pinned':
      return {
        name: Localizer.t('Pinned'),
        noDataMsg: Localizer.t('No_pinned_messages'),
        testID: 'pinned-messages-view',
        fetchFunc: messagesOf({ pinned: true }),
        action: { title: Localizer.t('Unpin'), run: entry => ServerApi.togglePinMessage(entry._id, Boolean(entry.pinned)) },
      };
    default:
      return undefined;
  }
}

/** An entry as the row reads it too: the row keys records by `id`. */
export type RowEntry = ListEntry & RowMessage;

export function toRowEntry(entry: ListEntry): RowEntry {
  return { ...entry, id: entry._id } as RowEntry;
}
