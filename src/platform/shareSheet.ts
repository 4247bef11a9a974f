// Device share sheet: the one react-native ships.
import { Share } from 'react-native';
import type { ShareSheet } from './shareSheetCore';

export * from './shareSheetCore';

const nativeSheet: ShareSheet = {
  share: async content => {
    // The platform's answer is dropped, so this resolves to undefined whether the user shared or
    // dismissed the sheet; a rejection still reaches the caller.
    await Share.share({ message: content.message });
  },
};

let current: ShareSheet = nativeSheet;

export function getShareSheet(): ShareSheet {
  return current;
}

export function setShareSheet(sheet: ShareSheet | undefined): void {
  current = sheet ?? nativeSheet;
}
