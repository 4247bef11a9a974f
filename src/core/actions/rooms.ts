import { ROOMS } from './actionTypes';
import type { ActionError, RoomsRequestParams } from './payloads';

/** `allData` true asks for a full sync. */
export function roomsRequest(params: RoomsRequestParams = { allData: false }) {
  return { type: ROOMS.REQUEST, params };
}

export function roomsSuccess() {
  return { type: ROOMS.SUCCESS };
}

export function roomsFailure(err: ActionError) {
  return { type: ROOMS.FAILURE, err };
}

export function roomsRefresh() {
  return { type: ROOMS.REFRESH };
}

export function setSearch(searchText: string) {
  return { type: ROOMS.SET_SEARCH, searchText };
}

export function closeServerDropdown() {
  return { type: ROOMS.CLOSE_SERVER_DROPDOWN };
}

export function toggleServerDropdown() {
  return { type: ROOMS.TOGGLE_SERVER_DROPDOWN };
}

export function closeSortDropdown() {
  return { type: ROOMS.CLOSE_SORT_DROPDOWN };
}

export function openSearchHeader() {
  return { type: ROOMS.OPEN_SEARCH_HEADER };
}

export function closeSearchHeader() {
  return { type: ROOMS.CLOSE_SEARCH_HEADER };
}
