// Files received by "rooms.upload", kept beside each server's state and served under
// "/file-upload/" like the demo files, so an uploaded picture shows in its room.
import type { DevState } from './state';
import type { DemoFile } from './mediaFiles';

export const UPLOADED_FILE_PREFIX = '/file-upload/uploads/';

const stores = new WeakMap<DevState, Map<string, DemoFile>>();

export function uploadedFiles(state: DevState): Map<string, DemoFile> {
  let files = stores.get(state);
  if (!files) {
    files = new Map();
    stores.set(state, files);
  }
  return files;
}

/** The path an uploaded file is served under: its id, then a name safe in any address. */
export function uploadedFilePath(id: string, name: string): string {
  const safe = name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '_') || 'file';
  return `${UPLOADED_FILE_PREFIX}${id}/${safe}`;
}
