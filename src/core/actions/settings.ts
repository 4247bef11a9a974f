import { SETTINGS } from './actionTypes';
import type { ServerSettings } from './payloads';

export function addSettings(payload: ServerSettings) {
  return { type: SETTINGS.ADD, payload };
}

export function clearSettings() {
  return { type: SETTINGS.CLEAR };
}
