// The livechat edit form's data: custom fields by scope, the offered tags, the tag list and the
// two records "livechat:saveInfo" takes.
import type { LivechatRoomData, LivechatVisitorData } from '../../server/operations/livechat';

export interface LivechatRoomParam {
  rid?: string;
  topic?: string | null;
  tags?: string[] | null;
  livechatData?: Record<string, unknown> | null;
  sms?: unknown;
}

export interface LivechatVisitorParam {
  _id?: string;
  username?: string;
  name?: string;
  visitorEmails?: { address?: string }[];
  phone?: { phoneNumber?: string }[];
  livechatData?: Record<string, unknown> | null;
}

/** Field id to value, in the server's order. */
export type FieldValues = Record<string, string>;

export interface CustomFieldValues {
  visitor: FieldValues;
  room: FieldValues;
}

export interface ServerTag {
  name: string;
  departments?: string[];
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function scopeValues(fields: Record<string, unknown>[], scope: string, data: Record<string, unknown> | null | undefined): FieldValues {
  const values: FieldValues = {};
  for (const field of fields) {
    if (field.scope === scope) values[field._id as string] = textOf(data?.[field._id as string]);
  }
  return values;
}

/** The visible custom fields of a "livechat/custom-fields" answer with their current values. */
export function customFieldValues(answer: unknown, visitor: LivechatVisitorParam, room: LivechatRoomParam): CustomFieldValues | undefined {
  if (!isRecord(answer) || answer.success !== true || !Array.isArray(answer.customFields)) return undefined;
  const visible = answer.customFields.filter(
    (field): field is Record<string, unknown> => isRecord(field) && typeof field._id === 'string' && field._id !== '' && field.visibility !== 'hidden',
  );
  if (visible.length === 0) return undefined;
  return { visitor: scopeValues(visible, 'visitor', visitor.livechatData), room: scopeValues(visible, 'room', room.livechatData) };
}

/** Field id to the label an agent reads: the field's own label, its id where it has none. */
export function customFieldLabels(answer: unknown): Record<string, string> {
  const labels: Record<string, string> = {};
  if (!isRecord(answer) || !Array.isArray(answer.customFields)) return labels;
  for (const field of answer.customFields) {
    if (!isRecord(field) || typeof field._id !== 'string') continue;
    labels[field._id] = typeof field.label === 'string' && field.label.trim() !== '' ? field.label : field._id;
  }
  return labels;
}

/** The department ids of a successful "livechat/agents/…/departments" answer. */
export function departmentIds(answer: unknown): string[] | undefined {
  if (!isRecord(answer) || answer.success !== true) return undefined;
  const list = Array.isArray(answer.departments) ? answer.departments : [];
  return list.filter(isRecord).map(entry => entry.departmentId).filter((id): id is string => typeof id === 'string');
}

const MANAGING_ROLES = ['admin', 'livechat-manager'];

/** The names of the tags the user may put on the room, in the server's order. */
export function offeredTags(tags: unknown, departments: readonly string[], roles: readonly string[] | undefined): string[] {
  if (!Array.isArray(tags)) return [];
  const all = tags.filter((tag): tag is ServerTag => isRecord(tag) && typeof tag.name === 'string' && tag.name !== '');
  const managing = (roles ?? []).some(role => MANAGING_ROLES.includes(role));
  const usable = managing
    ? all
    : all.filter(tag => !Array.isArray(tag.departments) || tag.departments.length === 0 || tag.departments.some(id => departments.includes(id)));
  return usable.map(tag => tag.name);
}

/** `tag` moved to (or put at) the end of the list; an empty text changes nothing. */
export function withTag(list: readonly string[], tag: string): string[] {
  if (!tag) return [...list];
  return [...list.filter(entry => entry !== tag), tag];
}

export function withoutTag(list: readonly string[], tag: string): string[] {
  return list.filter(entry => entry !== tag);
}

export interface SaveInput {
  visitor: LivechatVisitorParam;
  room: LivechatRoomParam;
  /** Input key (see `fieldKey` for custom fields) to the text last typed there; untouched inputs have no entry. */
  edited: Readonly<Record<string, string>>;
  fields: CustomFieldValues;
  tags: readonly string[];
}

export type FieldScope = 'visitor' | 'room';

/** A custom field's input key; its own prefix keeps a field named "name" apart from the name input. */
export function fieldKey(scope: FieldScope, id: string): string {
  return `${scope}:${id}`;
}

function editedFields(scope: FieldScope, fields: FieldValues, edited: Readonly<Record<string, string>>): Record<string, string> {
  const data: Record<string, string> = {};
  for (const id of Object.keys(fields)) {
    const key = fieldKey(scope, id);
    if (Object.prototype.hasOwnProperty.call(edited, key)) data[id] = edited[key];
  }
  return data;
}

/** The visitor record and the room record of a save. */
export function saveRecords({ visitor, room, edited, fields, tags }: SaveInput): [LivechatVisitorData, LivechatRoomData] {
  const filled = (key: string) => (edited[key] ? edited[key] : undefined);
  const userData: LivechatVisitorData = { _id: visitor._id ?? '' };
  const name = filled('name');
  if (name) userData.name = name;
  const email = filled('email');
  if (email) userData.email = email;
  const phone = filled('phone');
  if (phone && !room.sms) userData.phone = phone;
  userData.livechatData = editedFields('visitor', fields.visitor, edited);

  const roomData: LivechatRoomData = { _id: room.rid ?? '' };
  const topic = filled('topic');
  if (topic) roomData.topic = topic;
  roomData.tags = [...tags];
  roomData.livechatData = editedFields('room', fields.room, edited);
  return [userData, roomData];
}
