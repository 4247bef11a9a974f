// Browser share sheet: the Web Share call where the browser has one, else the clipboard.
import type { ShareSheet } from './shareSheetCore';

export * from './shareSheetCore';

const browserSheet: ShareSheet = {
  share: async content => {
    if (typeof navigator === 'undefined') return;
    if (typeof navigator.share === 'function') {
      await navigator.share({ text: content.message });
      return;
    }
    await navigator.clipboard?.writeText(content.message);
  },
};

let current: ShareSheet = browserSheet;

export function getShareSheet(): ShareSheet {
  return current;
}

export function setShareSheet(sheet: ShareSheet | undefined): void {
  current = sheet ?? browserSheet;
}
