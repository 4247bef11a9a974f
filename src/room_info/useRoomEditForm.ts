// The room editing form: the room's record as last observed, the four texts, the archive
// state and the rights, with the change test between the form and the record.
import { dequal } from 'dequal';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { SubscriptionModel } from '../database';
import { getSubscription } from '../database/records/subscriptions';
import { takeTarget } from '../database/records/writeIn';
import { ServerApi } from '../server/ServerApi';
import type { FieldError } from '../ui/controls/FormTextInput';
import { reportError } from '../ui/errorReporting';

export const TEXT_FIELDS = ['name', 'description', 'topic', 'announcement'] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

/** A field's value; absent on the record and empty text are told apart. */
export type Texts = Record<TextField, string | null | undefined>;

export const SETTING_OF: Record<TextField, string> = {
  name: 'roomName',
  description: 'roomDescription',
  topic: 'roomTopic',
  announcement: 'roomAnnouncement',
};

export const EDIT_PERMISSIONS = ['archive-room', 'unarchive-room', 'delete-c', 'delete-p'];

/** What the form compares with: the record's values when they were read. */
export interface RoomSnapshot extends Texts {
  rid: string;
  t: string;
  archived: boolean;
}

const EMPTY_TEXTS: Texts = { name: '', description: '', topic: '', announcement: '' };

function snapshotOf(record: SubscriptionModel): RoomSnapshot {
  // The record's `name`, not its title: an untouched save must not rename the room.
  return {
    rid: record.rid,
    t: record.t,
    archived: Boolean(record.archived),
    name: record.name,
    description: record.description,
    topic: record.topic,
    announcement: record.announcement,
  };
}

export function textsOf(room: RoomSnapshot): Texts {
  return { name: room.name, description: room.description, topic: room.topic, announcement: room.announcement };
}

/** The settings that differ from the room, by their server names. */
export function changedSettings(texts: Texts, room: RoomSnapshot): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const field of TEXT_FIELDS) {
    if (texts[field] !== room[field]) settings[SETTING_OF[field]] = texts[field] ?? '';
  }
  return settings;
}

export interface RoomEditForm {
  room: RoomSnapshot | undefined;
  texts: Texts;
  permissions: Record<string, boolean>;
  nameError: FieldError;
  changed: boolean;
  setText(field: TextField, value: string): void;
  setNameError(error: FieldError): void;
  reset(): void;
}

export function useRoomEditForm(rid: string | undefined): RoomEditForm {
  const [room, setRoom] = useState<RoomSnapshot>();
  const [texts, setTexts] = useState<Texts>(EMPTY_TEXTS);
  const [permissions, setPermissions] = useState<Record<string, boolean>>({});
  const [nameError, setNameError] = useState<FieldError>({});
  // What the last fill put in each field: a field the user has not touched since follows the record.
  const filled = useRef<Texts | undefined>(undefined);

  const fill = useCallback((next: RoomSnapshot, all: boolean) => {
    const fresh = textsOf(next);
    const before = filled.current;
    // An unchanged version keeps the state as it is, so the screen does not redraw.
    setTexts(current => {
      const merged = { ...current };
      for (const field of TEXT_FIELDS) if (all || !before || current[field] === before[field]) merged[field] = fresh[field];
      return dequal(merged, current) ? current : merged;
    });
    filled.current = fresh;
    setRoom(previous => (previous && dequal(previous, next) ? previous : next));
  }, []);

  useEffect(() => {
    if (!rid) return undefined;
    let live = true;
    let stop: (() => void) | undefined;
    const load = async () => {
      try {
        const record = await getSubscription(takeTarget(), rid);
        if (!live) return;
        const subscription = record.observe().subscribe(version => fill(snapshotOf(version), false));
        stop = () => subscription.unsubscribe();
        const map = await ServerApi.hasPermission(EDIT_PERMISSIONS, rid);
        if (live && map) setPermissions(map);
      } catch (error) {
        reportError(error);
      }
    };
    void load();
    return () => {
      live = false;
      stop?.();
    };
  }, [fill, rid]);

  const setText = useCallback((field: TextField, value: string) => setTexts(current => ({ ...current, [field]: value })), []);

  const reset = useCallback(() => {
    setNameError({});
    if (room) fill(room, true);
  }, [fill, room]);

  const changed = room !== undefined && TEXT_FIELDS.some(field => texts[field] !== room[field]);
  return { room, texts, permissions, nameError, changed, setText, setNameError, reset };
}
