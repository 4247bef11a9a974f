// One busy flag serves both creating a group and fetching the groups.
import type { AppAction } from '../actions/AppAction';
import { CREATE_GROUP, DELETE_GROUPS, FETCH_GROUPS } from '../actions/actionTypes';
import type { ActionError, ContactGroup } from '../actions/payloads';
import { failed, requested, succeeded } from './requestPattern';

export interface GroupsState {
  isFetching: boolean;
  failure: boolean;
  result?: unknown;
  error: ActionError;
  /** The server's list as received. */
  groups: ContactGroup[];
}

export const initialGroups: GroupsState = { isFetching: false, failure: false, result: '', error: '', groups: [] };

export function groups(state: GroupsState = initialGroups, action: AppAction): GroupsState {
  switch (action.type) {
    case CREATE_GROUP.REQUEST:
    case FETCH_GROUPS.REQUEST:
      return requested(state, 'isFetching');
    // Creation stores its answer in result and leaves groups alone, so a new group shows up in the
    // list only after a later fetch succeeds.
    case CREATE_GROUP.SUCCESS:
      return succeeded(state, 'isFetching', action);
    case CREATE_GROUP.FAILURE:
    case FETCH_GROUPS.FAILURE:
      return failed(state, 'isFetching', action);
    // Fetched data goes to groups instead of result, which is why succeeded isn't used here;
    // result and error keep what they had.
    case FETCH_GROUPS.SUCCESS:
      return { ...state, isFetching: false, failure: false, groups: action.data };
    // Empties the list without touching the flags, so a request still in flight keeps showing as
    // busy.
    case DELETE_GROUPS:
      return { ...state, groups: [] };
    default:
      return state;
  }
}
