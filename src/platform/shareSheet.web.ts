// Browser share sheet: the Web Share call where the browser has one, else the clipboard.
import type { ShareSheet } from './shareSheetCore';

export * from './shareSheetCore';

function isDismissal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

const browserSheet: ShareSheet = {
  share: async content => {
    if (typeof navigator === 'undefined') return;
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: content.message });
        return 'shared';
      } catch (error) {
        // the user closed the sheet: nothing to share, nothing went wrong
        if (isDismissal(error)) return;
        // refused (no recent press, a blocked page): the text still reaches the clipboard
      }
    }
    if (!navigator.clipboard) return;
    await navigator.clipboard.writeText(content.message);
    return 'copied';
  },
};

let current: ShareSheet = browserSheet;

export function getShareSheet(): ShareSheet {
  return current;
}

export function setShareSheet(sheet: ShareSheet | undefined): void {
  current = sheet ?? browserSheet;
}
