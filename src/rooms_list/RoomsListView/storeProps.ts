// What the room list takes from the store and dispatches to it, and which of its inputs
// redraw it.
import { dequal } from 'dequal';
import type { Dispatch } from 'redux';
import { appStart } from '../../core/actions/app';
import type { ContactGroup, ContactType } from '../../core/actions/payloads';
import { closeSearchHeader, closeServerDropdown, openSearchHeader, roomsRequest, setSearch } from '../../core/actions/rooms';
import type { RootState } from '../../core/reducers';
import { getUserSelector } from '../../core/store/selectors';
import type { ListRow } from '../listRows';
import type { RoomsListInputs } from '../RoomsListData';

/**
 * The inputs used to build the rows come from `RoomsListInputs`, and the fields here are added for
 * the view. `mapStateToProps` has to fill both sets, so a required field added to either one fails
 * to compile until it is mapped there.
 */
export interface StoreProps extends RoomsListInputs {
  user: { id?: string; username?: string; token?: string };
  connected: boolean;
  searchText: string;
  refreshing: boolean;
  showServerDropdown: boolean;
  showSortDropdown: boolean;
  useRealName: boolean;
  StoreLastMessage: boolean;
  appState: 'foreground' | 'background';
}

export interface DispatchProps {
  roomsRequest: (params?: { allData: boolean }) => void;
  openSearchHeader: () => void;
  closeSearchHeader: () => void;
  clearSearchText: () => void;
  closeServerDropdown: () => void;
  appStart: (root: 'background') => void;
}

/**
 * Changes to `user`, `server`, `connected`, `contactTypes`, `groups` and `isFetching` do not count
 * as redrawing, since they are not named here. The type catches a misspelt key, but not a new prop
 * that was left out, so a prop added to `StoreProps` needs a decision here too.
 */
export const REDRAWING_PROPS: readonly (keyof StoreProps)[] = [
  'searchText',
  'loadingServer',
  'showServerDropdown',
  'showSortDropdown',
  'sortBy',
  'groupByType',
  'showFavorites',
  'showUnread',
  'useRealName',
  'StoreLastMessage',
  'appState',
  'refreshing',
  'groupsEnabled',
];

/**
 * These five come from the sort preferences and are all in `REDRAWING_PROPS` as well.
 * `contactTypes` has the same source but is not among them.
 */
export const PREFERENCE_PROPS: readonly (keyof StoreProps)[] = ['sortBy', 'groupByType', 'showFavorites', 'showUnread', 'groupsEnabled'];

/** The same rows: the same records, and equal rows of the other kinds. */
export function sameRows(a: readonly ListRow[], b: readonly ListRow[]): boolean {
  // Equal lengths are checked first, so `b[i]` exists for each row compared. Rows with `_raw`
  // match by identity alone: a record changed in place still counts as the same, and its contents
  // are never walked. Other rows may be rebuilt objects as long as their contents are equal. Order
  // counts, so two swapped records make the lists differ.
  return a.length === b.length && a.every((row, i) => row === b[i] || (!('_raw' in row) && dequal(row, b[i])));
}

/**
 * The `=== true` tests turn a setting that is not there yet into false, so the view gets real
 * booleans. `contactTypes` stays undefined when nothing is stored, and its users must supply a
 * default. `appState` needs both flags: with `ready` false and `foreground` true the result is
 * 'background'.
 */
export const mapStateToProps = (state: RootState): StoreProps => {
  const { sortPreferences } = state;
  return {
    user: getUserSelector(state),
    server: state.server.server,
    connected: state.server.connected,
    loadingServer: state.server.loading,
    searchText: state.rooms.searchText,
    refreshing: state.rooms.refreshing,
    showServerDropdown: state.rooms.showServerDropdown,
    showSortDropdown: state.rooms.showSortDropdown,
    sortBy: sortPreferences.sortBy,
    groupByType: sortPreferences.groupByType === true,
    showFavorites: sortPreferences.showFavorites === true,
    showUnread: sortPreferences.showUnread === true,
    groupsEnabled: sortPreferences.groupsEnabled === true,
    contactTypes: sortPreferences.contactTypes as ContactType[] | undefined,
    groups: state.groups.groups as ContactGroup[],
    isFetching: state.groups.isFetching,
    useRealName: state.settings.UI_Use_Real_Name === true,
    StoreLastMessage: state.settings.Store_Last_Message === true,
    appState: state.app.ready && state.app.foreground ? 'foreground' : 'background',
  };
};

/**
 * Inside each arrow the name refers to the imported action creator, not to the property being
 * defined, so nothing calls itself. Clearing the search is the ordinary `setSearch` action with an
 * empty text.
 */
export const mapDispatchToProps = (dispatch: Dispatch): DispatchProps => ({
  roomsRequest: params => dispatch(roomsRequest(params)),
  openSearchHeader: () => dispatch(openSearchHeader()),
  closeSearchHeader: () => dispatch(closeSearchHeader()),
  clearSearchText: () => dispatch(setSearch('')),
  closeServerDropdown: () => dispatch(closeServerDropdown()),
  appStart: root => dispatch(appStart(root)),
});
