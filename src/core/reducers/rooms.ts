/*
 * Holds the state of the room list screen: the progress of loading the list, the search text, and
 * which dropdowns, header and alert are open. Loading goes from REQUEST or REFRESH to SUCCESS or
 * FAILURE, which lower both busy flags. The dropdowns and the alert are toggled, while the search
 * header is set outright.
 */
import type { AppAction } from '../actions/AppAction';
import { ROOMS } from '../actions/actionTypes';
import type { ActionError } from '../actions/payloads';

export interface RoomsState {
  isFetching: boolean;
  refreshing: boolean;
  failure: boolean;
  errorMessage: ActionError;
  searchText: string;
  showServerDropdown: boolean;
  /** Flipped on every close request; its value means nothing. */
  closeServerDropdown: boolean;
  showSortDropdown: boolean;
  showSearchHeader: boolean;
  showConfirmLogoutAlert: boolean;
  /** Flipped on every close request; absent until the first. */
  closeSortDropdown?: boolean;
}

export const initialRooms: RoomsState = {
  isFetching: false,
  refreshing: false,
  failure: false,
  errorMessage: {},
  searchText: '',
  showServerDropdown: false,
  closeServerDropdown: false,
  showSortDropdown: false,
  showSearchHeader: false,
  showConfirmLogoutAlert: false,
};

/**
 * showSearchHeader is left out because its actions name the wanted state, so opening it twice
 * leaves it open.
 */
type Flag = 'closeServerDropdown' | 'showServerDropdown' | 'closeSortDropdown' | 'showSortDropdown' | 'showConfirmLogoutAlert';

/**
 * An absent flag counts as false, so the first flip of closeSortDropdown gives true and the second
 * false.
 */
function flip(state: RoomsState, flag: Flag): RoomsState {
  return { ...state, [flag]: !state[flag] };
}

export function rooms(state: RoomsState = initialRooms, action: AppAction): RoomsState {
  switch (action.type) {
    case ROOMS.REQUEST:
      return { ...state, isFetching: true, failure: false, errorMessage: {} };
    case ROOMS.SUCCESS:
      return { ...state, isFetching: false, refreshing: false };
    case ROOMS.FAILURE:
      return { ...state, isFetching: false, refreshing: false, failure: true, errorMessage: action.err };
    // A refresh counts as a fetch too, so it raises both flags; a plain REQUEST afterwards leaves
    // refreshing up until the outcome arrives.
    case ROOMS.REFRESH:
      return { ...state, isFetching: true, refreshing: true };
    case ROOMS.SET_SEARCH:
      return { ...state, searchText: action.searchText };
    // The change is the signal, so a watcher must compare with the previous value; acting on true
    // alone would miss every second request.
    case ROOMS.CLOSE_SERVER_DROPDOWN:
      return flip(state, 'closeServerDropdown');
    case ROOMS.TOGGLE_SERVER_DROPDOWN:
      return flip(state, 'showServerDropdown');
    case ROOMS.CLOSE_SORT_DROPDOWN:
      return flip(state, 'closeSortDropdown');
    case ROOMS.TOGGLE_SORT_DROPDOWN:
      return flip(state, 'showSortDropdown');
    case ROOMS.TOGGLE_CONFIRM_LOGOUT:
      return flip(state, 'showConfirmLogoutAlert');
    case ROOMS.OPEN_SEARCH_HEADER:
      return { ...state, showSearchHeader: true };
    case ROOMS.CLOSE_SEARCH_HEADER:
      return { ...state, showSearchHeader: false };
    default:
      return state;
  }
}
