import { ROOM } from './actionTypes';
import type { DataRecord } from './payloads';

/** A room's live stream was subscribed. */
export function subscribeRoom(rid: string) {
  return { type: ROOM.SUBSCRIBE, rid };
}

export function unsubscribeRoom(rid: string) {
  return { type: ROOM.UNSUBSCRIBE, rid };
}

export function leaveRoom(rid: string, t: string) {
  return { type: ROOM.LEAVE, rid, t };
}

export function deleteRoom(rid: string, t: string) {
  return { type: ROOM.DELETE, rid, t };
}

/** Closes an omnichannel room. */
export function closeRoom(rid: string) {
  return { type: ROOM.CLOSE, rid };
}

export function forwardRoom(rid: string, transferData: DataRecord) {
  return { type: ROOM.FORWARD, transferData, rid };
}

export function removedRoom() {
  return { type: ROOM.REMOVED };
}

export function userTyping(rid: string, status = true) {
  return { type: ROOM.USER_TYPING, rid, status };
}
