import type { AppAction } from '../actions/AppAction';
import { ROOM } from '../actions/actionTypes';

export interface RoomState {
  /** The room being left, deleted, closed or forwarded. */
  rid: string | null;
  isDeleting: boolean;
  /** Ids of the rooms whose live stream is subscribed, newest first. */
  rooms: string[];
}

export const initialRoom: RoomState = { rid: null, isDeleting: false, rooms: [] };

export function room(state: RoomState = initialRoom, action: AppAction): RoomState {
  switch (action.type) {
    case ROOM.SUBSCRIBE:
      return { ...state, rooms: [action.rid, ...state.rooms] };
    case ROOM.UNSUBSCRIBE:
      return { ...state, rooms: state.rooms.filter(rid => rid !== action.rid) };
    case ROOM.LEAVE:
    case ROOM.DELETE:
    case ROOM.CLOSE:
    case ROOM.FORWARD:
      return { ...state, rid: action.rid, isDeleting: true };
    case ROOM.REMOVED:
      return { ...state, isDeleting: false };
    default:
      return state;
  }
}
