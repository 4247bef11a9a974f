// The address an image control can show a local file from. A device shows its file URI; a
// file that lives only as a kept blob (the browser's shared item) shows from an object URL.
import { sharedBlob } from './fileSystem';

const objectUrls = new WeakMap<Blob, string>();

export function localImageUri(uri: string): string {
  const blob = sharedBlob(uri);
  if (!blob || typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') return uri;
  let url = objectUrls.get(blob);
  if (!url) {
    url = URL.createObjectURL(blob);
    objectUrls.set(blob, url);
  }
  return url;
}
