// Device dialogs: the platform's modal alert. Tests swap in an in-app queue with `setDialogs`.
import { Alert } from 'react-native';
import type { DialogService } from './dialogsCore';

export * from './dialogsCore';

const nativeDialogs: DialogService = {
  alert(title, message, buttons, options) {
    Alert.alert(title ?? '', message, buttons, { cancelable: options?.cancelable ?? true });
  },
};

let current: DialogService = nativeDialogs;

export function getDialogs(): DialogService {
  return current;
}

export function setDialogs(service: DialogService | undefined): void {
  current = service ?? nativeDialogs;
}
