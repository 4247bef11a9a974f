// What the forwarding screen asks the server and what it hands the transfer.
import type { PickerOption } from '../pickerOptions';

export interface ForwardRoomInfo {
  servedBy?: { _id?: string };
  departmentId?: string;
}

export type ForwardPick = { kind: 'department' | 'agent'; id: string };

export interface TransferData extends Record<string, unknown> {
  roomId: string;
  userId?: string;
  departmentId?: string;
}

/** The "users.autocomplete" selector: available agents other than the one serving now. */
export function agentSelector(room: ForwardRoomInfo, term: string) {
  const servingId = room.servedBy?._id;
  return {
    conditions: {
      ...(servingId ? { _id: { $ne: servingId } } : {}),
      status: { $ne: 'offline' },
      statusLivechat: 'available',
    },
    term,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The options of a successful answer's list `key`, or undefined for any other answer. */
export function optionsOf(answer: unknown, key: 'items' | 'departments', label: 'username' | 'name'): PickerOption[] | undefined {
  if (!isRecord(answer) || answer.success !== true) return undefined;
  const list = Array.isArray(answer[key]) ? answer[key] : [];
  return list
    .filter((entry): entry is Record<string, unknown> => isRecord(entry) && typeof entry._id === 'string')
    .map(entry => ({ label: typeof entry[label] === 'string' ? entry[label] : String(entry._id), value: entry._id }));
}

/** The room record of a successful "rooms.info" answer. */
export function roomOf(answer: unknown): ForwardRoomInfo | undefined {
  if (!isRecord(answer) || answer.success !== true || !isRecord(answer.room)) return undefined;
  return answer.room as ForwardRoomInfo;
}

/** The latest pick decides where the room goes. */
export function transferData(roomId: string, pick: ForwardPick): TransferData {
  return pick.kind === 'agent' ? { roomId, userId: pick.id } : { roomId, departmentId: pick.id };
}
