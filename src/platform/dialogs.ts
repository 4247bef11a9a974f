// Device dialogs: the platform's modal alert, and its text prompt where it has one (iOS);
// Android prompts go to the in-app queue. Tests swap in an in-app queue with `setDialogs`.
import { Alert, Platform } from 'react-native';
import { inAppDialogs, type DialogOptions, type DialogService } from './dialogsCore';

export * from './dialogsCore';

function nativeOptions(options: DialogOptions | undefined) {
  return { cancelable: options?.cancelable ?? true, onDismiss: options?.onDismiss };
}

const nativeDialogs: DialogService = {
  alert(title, message, buttons, options) {
    Alert.alert(title ?? '', message, buttons, nativeOptions(options));
  },
  prompt(title, message, buttons, options) {
    if (Platform.OS !== 'ios') {
      inAppDialogs.prompt(title, message, buttons, options);
      return;
    }
    const native = buttons?.map(({ text, style, onPress }) => ({ text, style, onPress: (value?: string) => onPress?.(value ?? '') }));
    Alert.prompt(title ?? '', message, native, options?.secure ? 'secure-text' : 'plain-text', '', 'default', nativeOptions(options));
  },
};

let current: DialogService = nativeDialogs;

export function getDialogs(): DialogService {
  return current;
}

export function setDialogs(service: DialogService | undefined): void {
  current = service ?? nativeDialogs;
}
