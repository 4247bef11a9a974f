// Browser clipboard. Writing needs a secure page and may be refused; a refusal is dropped,
// as the caller has already told the user and there is nothing else to try.
import type { Clipboard } from './clipboardCore';

export * from './clipboardCore';

const browserClipboard: Clipboard = {
  setString(text) {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    clipboard?.writeText(String(text)).catch(() => undefined);
  },
};

let current: Clipboard = browserClipboard;

export function getClipboard(): Clipboard {
  return current;
}

export function setClipboard(clipboard: Clipboard | undefined): void {
  current = clipboard ?? browserClipboard;
}
