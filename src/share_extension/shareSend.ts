// What the compose screen sends: a text through the message send, a file through the upload,
// both to the share server as the share user. Failures are reported, never thrown: the item
// then stays in that server's database as a failed message or upload.
import { ServerApi } from '../server/ServerApi';
import type { FileInfo as UploadRecord } from '../server/operations/upload';
import { reportError } from '../ui/errorReporting';
import type { FileInfo } from './sharedFile';

/** The share user with the fields it has; never null, so no send reads a field of null. */
export interface ShareSender {
  id?: string;
  username?: string;
  token?: string;
}

export interface ShareUserFields {
  id?: string | null;
  username?: string | null;
  token?: string | null;
}

export function shareSender(user: ShareUserFields | null | undefined): ShareSender {
  const sender: ShareSender = {};
  if (user?.id) sender.id = user.id;
  if (user?.username) sender.username = user.username;
  if (user?.token) sender.token = user.token;
  return sender;
}

/** Megabytes with two decimals: 1048576 bytes is "1.00MB". */
export function bytesToSize(bytes: number): string {
  const size = Number.isFinite(bytes) ? bytes : 0;
  return `${(size / 1048576).toFixed(2)}MB`;
}

export interface EditedFile {
  name: string;
  description: string;
}

/** The upload record: the edited name and description over the shared file's facts. */
export function uploadRecordOf(fileInfo: FileInfo, file: EditedFile): UploadRecord {
  return {
    name: file.name,
    description: file.description,
    size: fileInfo.size,
    type: fileInfo.mime,
    store: 'Uploads',
    path: fileInfo.path,
  };
}

/** Sends the text exactly as typed; an empty text or room sends nothing. */
export async function sendTextMessage(rid: string, value: string, user: ShareSender): Promise<void> {
  if (value === '' || rid === '') return;
  try {
    await ServerApi.sendMessage(rid, value, undefined, user);
  } catch (error) {
    reportError(error);
  }
}

export async function sendMediaMessage(rid: string, fileInfo: FileInfo | null | undefined, file: EditedFile, server: string, user: ShareSender): Promise<void> {
  if (!fileInfo || rid === '') return;
  try {
    await ServerApi.sendFileMessage(rid, uploadRecordOf(fileInfo, file), undefined, server, user);
  } catch (error) {
    reportError(error);
  }
}
