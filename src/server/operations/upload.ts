// File upload: one multipart request per file, with an `uploads` record that shows its
// progress while it travels and stays, marked failed, when it fails.
import type { UploadModel } from '../../database/models/others';
import { getUpload, writeNewUpload, writeUploadChange, writeUploadRemoved } from '../../database/records/uploads';
import { takeTarget, targetOf, type WriteTarget } from '../../database/records/writeIn';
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

async function uploadRecord(target: WriteTarget, rid: string, file: FileInfo): Promise<UploadModel> {
  try {
    return await getUpload(target, file.path);
  } catch {
    const created = await writeNewUpload(target, rid, file);
    if (!created) throw new Error('Another server was chosen before the upload started');
    return created;
  }
}

// Written into the server the upload started on, or nowhere once another one is chosen.
async function writeRecord(target: WriteTarget, record: UploadModel, change: (r: UploadModel) => void): Promise<void> {
  try {
    await writeUploadChange(target, record, change);
  } catch (error) {
    reportError(error);
  }
}

async function deleteRecord(target: WriteTarget, record: UploadModel): Promise<void> {
  try {
    await writeUploadRemoved(target, record);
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
  const target = takeTarget();
  try {
    if (typeof fileInfo?.path !== 'string' || !fileInfo.path) throw new Error('An upload needs the path of its file');
    const url = `${server}/api/v1/rooms.upload/${encodeURIComponent(rid)}`;
    fileInfo.rid = rid;
    const parts = uploadParts(fileInfo, tmid, isBlast);
    record = await uploadRecord(target, rid, fileInfo);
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
        void writeRecord(target, record, r => {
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
    if (!cancelled.has(upload)) await writeRecord(target, record, r => (r.error = true));
    throw failure;
  }
  forget(path, upload);
  const body = readJson(answer.body);
  if (answer.status >= 200 && answer.status <= 399) {
    await deleteRecord(target, record);
    // The server has the file: an answer that is not JSON is reported, not a failure.
    if ('error' in body) reportError(body.error);
    return 'value' in body ? body.value : undefined;
  }
  await writeRecord(target, record, r => (r.error = true));
  throw 'value' in body ? body.value : body.error;
}

export async function cancelUpload(record: Pick<UploadModel, 'id' | 'path' | 'collection' | 'destroyPermanently'>): Promise<void> {
  const path = record.path ?? record.id;
  const upload = running.get(path);
  if (!upload) return;
  cancelled.add(upload);
  upload.abort();
  await deleteRecord(targetOf(record as UploadModel), record as UploadModel);
  forget(path, upload);
}

export const uploadOperations = { sendFileMessage, cancelUpload, isUploadActive };
