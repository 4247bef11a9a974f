// The browser's share page: "/share?type=text&value=Hello" or
// "/share?type=media&value=/e2e-files/photo.png". A media item is fetched from this origin
// only and kept as a blob under "/shared/<name>", which stat and upload then read.
import { baseName, memoryFiles } from './fileSystem';
import { createMemoryShareBridge, type ShareBridge, type SharedItem } from './shareBridgeCore';

export * from './shareBridgeCore';

export const SHARED_FOLDER = '/shared';

let closeHandler: (() => void) | undefined;

/** The page's entry registers how to end the extension (unmounting its root). */
export function setShareCloseHandler(handler: (() => void) | undefined): void {
  closeHandler = handler;
}

async function readFromAddress(): Promise<SharedItem> {
  const query = new URLSearchParams(window.location.search);
  const type = query.get('type') ?? 'text';
  const value = query.get('value') ?? '';
  if (type !== 'media') return { type, value };
  const source = new URL(value, window.location.origin);
  if (source.origin !== window.location.origin) throw new Error('A shared file must come from this site');
  const answer = await fetch(source.href);
  if (!answer.ok) throw new Error(`The shared file could not be read (${answer.status})`);
  const name = decodeURIComponent(baseName(source.pathname)) || 'file';
  memoryFiles.put(`${SHARED_FOLDER}/${name}`, await answer.blob());
  return { type, value: `${SHARED_FOLDER}/${encodeURIComponent(name)}` };
}

const browserBridge: ShareBridge = {
  readItem: readFromAddress,
  close: () => closeHandler?.(),
  openURL: async url => {
    window.open(url, '_blank', 'noopener');
  },
  itemsFolder: SHARED_FOLDER,
};

let current: ShareBridge = typeof window === 'undefined' ? createMemoryShareBridge() : browserBridge;

export function getShareBridge(): ShareBridge {
  return current;
}

export function setShareBridge(next: ShareBridge | undefined): void {
  current = next ?? browserBridge;
}
