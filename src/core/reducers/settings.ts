/*
 * Holds the server's settings as one flat record. ADD merges new entries over old ones of the same
 * key, so settings can arrive in batches, and CLEAR empties the record.
 */
import type { AppAction } from '../actions/AppAction';
import { SETTINGS } from '../actions/actionTypes';
import type { ServerSettings } from '../actions/payloads';

export type SettingsState = ServerSettings;

export const initialSettings: SettingsState = {};

export function settings(state: SettingsState = initialSettings, action: AppAction): SettingsState {
  switch (action.type) {
    case SETTINGS.ADD:
      return { ...state, ...action.payload };
    case SETTINGS.CLEAR:
      return initialSettings;
    default:
      return state;
  }
}
