import { APP } from './actionTypes';
import type { AppRootName } from './payloads';

/** `text` is what the loading screen shows for the "loading" root. */
export function appStart(root: AppRootName, text?: string) {
  return { type: APP.START, root, ...(text === undefined ? {} : { text }) };
}

export function appReady() {
  return { type: APP.READY };
}

export function appInit() {
  return { type: APP.INIT };
}

export function appInitLocalSettings() {
  return { type: APP.INIT_LOCAL_SETTINGS };
}
