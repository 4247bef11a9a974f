// Browser action sheets: always the in-app sheet.
import { inAppActionSheets, type ActionSheetService } from './actionSheetCore';

export * from './actionSheetCore';

let current: ActionSheetService = inAppActionSheets;

export function getActionSheets(): ActionSheetService {
  return current;
}

export function setActionSheets(service: ActionSheetService | undefined): void {
  // Undefined brings back the in-app sheet, so `current` always holds a service and the getter
  // needs no fallback.
  current = service ?? inAppActionSheets;
}
