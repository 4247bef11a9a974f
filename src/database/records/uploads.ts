// The `uploads` table: file uploads under way or failed, keyed by the file's local path.
import { Q } from '@nozbe/watermelondb';
import type { Observable } from 'rxjs';
import type { UploadModel } from '../models/others';
import { targetOf, writeIn, type WriteTarget } from './writeIn';

export interface UploadFile {
  path: string;
  name?: string | null;
  description?: string | null;
  size?: number | null;
  type?: string | null;
  store?: string | null;
}

function uploadsOf({ db }: WriteTarget) {
  return db.get<UploadModel>('uploads');
}

/** The room's uploads, delivered again when a progress or an error changes. */
export function observeRoomUploads(target: WriteTarget, rid: string): Observable<UploadModel[]> {
  return uploadsOf(target).query(Q.where('rid', rid)).observeWithColumns(['progress', 'error']);
}

/** The stored upload of the file; rejects when there is none. */
export async function getUpload(target: WriteTarget, path: string): Promise<UploadModel> {
  return uploadsOf(target).find(path);
}

/** Stores a new upload of `file` into room `rid`, at no progress; rejects when it cannot. */
export async function writeNewUpload(target: WriteTarget, rid: string, file: UploadFile): Promise<UploadModel | null> {
  let created: UploadModel | null = null;
  await writeIn(target, () => {
    created = uploadsOf(target).prepareCreate(r => {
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
    });
    return [created];
  });
  return created;
}

/** Changes the upload as it is stored now; one removed meanwhile (success, cancel, delete) is left alone. */
export function writeUploadChange(target: WriteTarget, upload: UploadModel, change: (record: UploadModel) => void): Promise<boolean> {
  return writeIn(
    target,
    async () => {
      let current: UploadModel;
      try {
        current = (await upload.collection.find(upload.id)) as UploadModel;
      } catch {
        return [];
      }
      return [current.prepareUpdate(change)];
    },
    upload.collection.database,
  );
}

export function writeUploadRemoved(target: WriteTarget, upload: UploadModel): Promise<boolean> {
  return writeIn(target, () => [upload.prepareDestroyPermanently()], upload.collection.database);
}

export { targetOf };
