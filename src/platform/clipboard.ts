// Device clipboard: the clipboard package. It binds its native module when first loaded, so
// it is loaded on first use rather than with this module.
import type { Clipboard } from './clipboardCore';

export * from './clipboardCore';

const nativeClipboard: Clipboard = {
  setString(text) {
    const { default: native } = require('@react-native-clipboard/clipboard') as typeof import('@react-native-clipboard/clipboard');
    native.setString(text);
  },
};

let current: Clipboard = nativeClipboard;

export function getClipboard(): Clipboard {
  return current;
}

export function setClipboard(clipboard: Clipboard | undefined): void {
  current = clipboard ?? nativeClipboard;
}
