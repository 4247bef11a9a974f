// File upload: one multipart request per file, with an `uploads` record that shows its
// progress while it travels and stays, marked failed, when it fails.
import type { Database } from '@nozbe/watermelondb';
import DatabaseManager from '../../database/database';
import type { UploadModel } from '../../database/models/others';
import { startUpload, type RunningUpload, type UploadPart } from '../../platform/upload';
import { reportError } from '../../ui/errorReporting';
import { headersFor } from '../facade/headers';

/** The file to upload, as the callers build it (an `uploads` record on a retry). */
export interface FileInfo {
  name?: string | null;
  description?: string | null;
  size?: number | null;
  type?: string | null;
  store?: string | null;
  path: string;
  rid?: string;
  [field: string]: unknown;
}

export interface UploadUser {
  id?: string | null;
  token?: string | null;
}

/** Running requests by file path. */
const running = new Map<string, RunningUpload>();
/** Requests stopped by `cancelUpload`: their record is gone and stays gone. */
const cancelled = new WeakSet<RunningUpload>();

export function isUploadActive(path: string): boolean {
  return running.has(path);
}

/** Whole percent, 0 to 100; nothing left to send (an empty file) is done. */
export function uploadProgress(sent: number, total: number): number {
  if (!(total > 0)) return 100;
  const percent = Math.floor((sent / total) * 100);
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
}

/** The name as a whole URI would be encoded; nothing left gives "fileMessage". */
export function uploadFileName(name: string | null | undefined): string {
  return encodeURI(name ?? '') || 'fileMessage';
}

function uploadParts(file: FileInfo, tmid: string | null | undefined, isBlast: boolean): UploadPart[] {
  const parts: UploadPart[] = [{ name: 'file', file: { uri: file.path, type: file.type ?? '', name: uploadFileName(file.name) } }];
  if (file.description) parts.push({ name: 'description', value: file.description });
  if (tmid) parts.push({ name: 'tmid', value: tmid });
  if (isBlast) parts.push({ name: 'type', value: 'blast' });
  return parts;
}

async function uploadRecord(db: Database, rid: string, file: FileInfo): Promise<UploadModel> {
  const collection = db.get<UploadModel>('uploads');
  try {
    return await collection.find(file.path);
  } catch {
    return db.write(() =>
      collection.create(r => {
        r._raw.id = file.path;
        r.path = file.path;
        r.name = file.name ?? null;
        r.description = file.description ?? null;
        r.size = typeof file.size === 'number' && Number.isFinite(file.size) ? file.size : 0;
        r.type = file.type ?? null;
        r.store = file.store ?? null;
        r.subscription.id = rid;
        r.progress = 0;
        r.error = false;
      }),
    );
  }
}

async function writeRecord(record: UploadModel, change: (r: UploadModel) => void): Promise<void> {
  try {
    await record.collection.database.write(async () => {
      let current: UploadModel;
      try {
        current = (await record.collection.find(record.id)) as UploadModel;
      } catch {
        // Removed meanwhile (success, cancel, the user's delete): nothing to mark.
        return;
      }
      await current.update(change);
    });
  } catch (error) {
    reportError(error);
  }
}

async function deleteRecord(record: UploadModel): Promise<void> {
  try {
    await record.collection.database.write(() => record.destroyPermanently());
  } catch (error) {
    reportError(error);
  }
}

function forget(path: string, upload: RunningUpload): void {
  if (running.get(path) === upload) running.delete(path);
}

function readJson(text: string): { value: unknown } | { error: unknown } {
  try {
    return { value: JSON.parse(text) };
  } catch (error) {
    return { error };
  }
}

export async function sendFileMessage(
  rid: string,
  fileInfo: FileInfo,
  tmid: string | null | undefined,
  server: string,
  user: UploadUser,
  isBlast = false,
): Promise<unknown> {
  let record: UploadModel;
  let upload: RunningUpload;
  try {
    if (typeof fileInfo?.path !== 'string' || !fileInfo.path) throw new Error('An upload needs the path of its file');
    const url = `${server}/api/v1/rooms.upload/${encodeURIComponent(rid)}`;
    fileInfo.rid = rid;
    const parts = uploadParts(fileInfo, tmid, isBlast);
    record = await uploadRecord(DatabaseManager.active, rid, fileInfo);
    const headers = { 'X-Auth-Token': user?.token ?? '', 'X-User-Id': user?.id ?? '', ...headersFor(url) };
    // Progress comes per chunk sent; the record is written only when the whole percent moves.
    let written: number | undefined;
    upload = startUpload({
      url,
      headers,
      parts,
      onProgress: (sent, total) => {
        if (cancelled.has(upload)) return;
        const progress = uploadProgress(sent, total);
        if (progress === written) return;
        written = progress;
        void writeRecord(record, r => {
          r.progress = progress;
        });
      },
    });
    running.set(fileInfo.path, upload);
  } catch (error) {
    reportError(error);
    throw error;
  }
  const path = fileInfo.path;
  let answer;
  try {
    answer = await upload.answer;
  } catch (failure) {
    forget(path, upload);
    if (!cancelled.has(upload)) await writeRecord(record, r => (r.error = true));
    throw failure;
  }
  forget(path, upload);
  const body = readJson(answer.body);
  if (answer.status >= 200 && answer.status <= 399) {
    await deleteRecord(record);
    // The server has the file: an answer that is not JSON is reported, not a failure.
    if ('error' in body) reportError(body.error);
    return 'value' in body ? body.value : undefined;
  }
  await writeRecord(record, r => (r.error = true));
  throw 'value' in body ? body.value : body.error;
}

export async function cancelUpload(record: Pick<UploadModel, 'id' | 'path' | 'collection' | 'destroyPermanently'>): Promise<void> {
  const path = record.path ?? record.id;
  const upload = running.get(path);
  if (!upload) return;
  cancelled.add(upload);
  upload.abort();
  await deleteRecord(record as UploadModel);
  forget(path, upload);
}

export const uploadOperations = { sendFileMessage, cancelUpload, isUploadActive };
