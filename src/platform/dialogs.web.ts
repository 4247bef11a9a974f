// Browser dialogs: react-native-web's alert does nothing, so they go to the in-app queue
// that `DialogHost` draws in the theme.
import { inAppDialogs, type DialogService } from './dialogsCore';

export * from './dialogsCore';

let current: DialogService = inAppDialogs;

export function getDialogs(): DialogService {
  return current;
}

export function setDialogs(service: DialogService | undefined): void {
  current = service ?? inAppDialogs;
}
