// Browser saving: the "documents folder" is the page's memory, and saving to the library is
// a file download under the file's own name. The page needs no permission.
import type { MediaSave } from './mediaSaveCore';

export * from './mediaSaveCore';

const files = new Map<string, Blob>();

const browserSave: MediaSave = {
  documentsDir: 'documents',
  requestWritePermission: async () => true,
  async download(url, targetPath) {
    const response = await fetch(url, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`download ${response.status}`);
    files.set(targetPath, await response.blob());
  },
  async saveToLibrary(path) {
    const blob = files.get(path);
    if (!blob) throw new Error('nothing downloaded there');
    const link = document.createElement('a');
    const objectUrl = URL.createObjectURL(blob);
    link.href = objectUrl;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(objectUrl), 60_000);
  },
};

let current: MediaSave = browserSave;

export function getMediaSave(): MediaSave {
  return current;
}

export function setMediaSave(save: MediaSave | undefined): void {
  current = save ?? browserSave;
}
