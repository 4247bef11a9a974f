/*
 * Applies sort preference actions by merging partial updates over the current state, so keys an
 * action leaves out keep their values.
 */
import type { AppAction } from '../actions/AppAction';
import { SORT_PREFERENCES } from '../actions/actionTypes';
import type { SortPreferences } from '../actions/payloads';

export type SortPreferencesState = SortPreferences;

export const initialSortPreferences: SortPreferencesState = {
  sortBy: 'activity',
  groupByType: false,
  showFavorites: false,
  showUnread: false,
};

export function sortPreferences(
  state: SortPreferencesState = initialSortPreferences,
  action: AppAction,
): SortPreferencesState {
  switch (action.type) {
    case SORT_PREFERENCES.SET_ALL:
      // A SET_ALL without preferences hands back the same state object, so reference comparisons
      // see no change.
      return action.preferences ? { ...state, ...action.preferences } : state;
    case SORT_PREFERENCES.SET:
      return { ...state, ...action.preference };
    default:
      return state;
  }
}
