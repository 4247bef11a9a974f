// Saving where none is set up (jest): a save fails and the viewer tells the user so. The
// phone sets up its own at start.
import type { MediaSave } from './mediaSaveCore';

export * from './mediaSaveCore';

const unavailable = () => Promise.reject(new Error('no photo library on this device'));

const deviceSave: MediaSave = {
  documentsDir: 'documents',
  requestWritePermission: async () => false,
  download: unavailable,
  saveToLibrary: unavailable,
};

let current: MediaSave = deviceSave;

export function getMediaSave(): MediaSave {
  return current;
}

export function setMediaSave(save: MediaSave | undefined): void {
  current = save ?? deviceSave;
}
