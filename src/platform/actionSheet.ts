// Device action sheets: the native sheet on iOS, the in-app one elsewhere. Tests swap in an
// in-app queue with `setActionSheets`.
import { ActionSheetIOS, Platform } from 'react-native';
import { inAppActionSheets, type ActionSheetService } from './actionSheetCore';

export * from './actionSheetCore';

const iosSheets: ActionSheetService = {
  show(options, onSelect) {
    ActionSheetIOS.showActionSheetWithOptions(
      {
        title: options.title,
        message: options.message,
        options: [...options.options],
        cancelButtonIndex: options.cancelButtonIndex,
        destructiveButtonIndex: options.destructiveButtonIndex,
      },
      index => onSelect(index),
    );
  },
};

function platformSheets(): ActionSheetService {
  return Platform.OS === 'ios' ? iosSheets : inAppActionSheets;
}

let current: ActionSheetService | undefined;

export function getActionSheets(): ActionSheetService {
  return current ?? platformSheets();
}

export function setActionSheets(service: ActionSheetService | undefined): void {
  current = service;
}
