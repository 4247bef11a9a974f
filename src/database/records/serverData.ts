// The server's data copied for offline use: `settings`, `roles`, `permissions`,
// `slash_commands` (and the custom emoji, which load the same way). Each is written into the
// database of the target the load took when it started.
import { Q, type Model } from '@nozbe/watermelondb';
import { copyFields } from '../copyFields';
import { guardedCallback } from '../guardedCallback';
import type { PermissionModel, RoleModel, SettingModel, SlashCommandModel } from '../models/others';
import { writeIn, type WriteTarget } from './writeIn';

export type LoadedTable = 'permissions' | 'roles' | 'slash_commands' | 'custom_emojis';

type ServerEntry = Record<string, unknown>;

export async function queryStoredSettings(target: WriteTarget): Promise<SettingModel[]> {
  return target.db.get<SettingModel>('settings').query().fetch();
}

/** Creates or updates the setting records of `settings` in one batch; `fill` copies one onto its record. */
export function writeSettings<S extends { _id: string }>(
  target: WriteTarget,
  settings: readonly S[],
  fill: (record: SettingModel, setting: S) => void,
): Promise<boolean> {
  const ids = settings.map(setting => setting._id);
  return writeIn(target, async db => {
    const collection = db.get<SettingModel>('settings');
    const existing = new Map<string, SettingModel>();
    for (const record of await collection.query(Q.where('id', Q.oneOf(ids))).fetch()) existing.set(record.id, record);
    return settings.map(setting => {
      const record = existing.get(setting._id);
      if (record) return record.prepareUpdate(r => fill(r, setting));
      return collection.prepareCreate(r => {
        r._raw.id = setting._id;
        fill(r, setting);
      });
    });
  });
}

/** The stored permissions among `ids`. */
export async function queryPermissions(target: WriteTarget, ids: readonly string[]): Promise<PermissionModel[]> {
  return target.db
    .get<PermissionModel>('permissions')
    .query(Q.where('id', Q.oneOf([...ids])))
    .fetch();
}

/** The stored permission `id`; rejects when there is none. */
export async function getPermission(target: WriteTarget, id: string): Promise<PermissionModel> {
  return target.db.get<PermissionModel>('permissions').find(id);
}

/** The stored role `id`; rejects when there is none. */
export async function getRole(target: WriteTarget, id: string): Promise<RoleModel> {
  return target.db.get<RoleModel>('roles').find(id);
}

/** The stored slash commands beginning with `word`, as typed. */
export async function querySlashCommandsBeginningWith(target: WriteTarget, word: string): Promise<SlashCommandModel[]> {
  return target.db
    .get<SlashCommandModel>('slash_commands')
    .query(Q.where('id', Q.like(`${Q.sanitizeLikeString(word)}%`)))
    .fetch();
}

/** The stored slash command `word`; rejects when there is none. */
export async function getSlashCommand(target: WriteTarget, word: string): Promise<SlashCommandModel> {
  return target.db.get<SlashCommandModel>('slash_commands').find(word);
}

/** Every stored record of a loaded table. */
export async function queryLoaded(target: WriteTarget, table: LoadedTable): Promise<Model[]> {
  return target.db.get(table).query().fetch();
}

export interface LoadedList {
  table: LoadedTable;
  update: ServerEntry[];
  /** Entries whose `_id` is to be deleted. */
  removeIds: ReadonlySet<string>;
  /** The record id an entry is stored under. */
  keyOf(entry: ServerEntry): string | undefined;
  /** Records read before the request; without them the records are read inside the write. */
  stored?: Model[];
  /** Stored records that the answer does not list are deleted. */
  removeUnlisted?: boolean;
}

function copyEntry(record: Model, entry: ServerEntry): void {
  // A field that cannot be copied is logged; the record keeps the fields copied before it.
  guardedCallback(() => copyFields(record, entry))();
}

/** One batch of creates, then updates, then permanent deletes; true when something was committed. */
export async function writeLoadedList(target: WriteTarget, plan: LoadedList): Promise<boolean> {
  let changed = false;
  const written = await writeIn(target, async db => {
    const collection = db.get(plan.table);
    const stored = plan.stored ?? (await collection.query().fetch());
    const storedById = new Map(stored.map(record => [record.id, record]));
    const firstByKey = new Map<string, ServerEntry>();
    for (const entry of plan.update) {
      const key = plan.keyOf(entry);
      if (key && !plan.removeIds.has(key) && !firstByKey.has(key)) firstByKey.set(key, entry);
    }
    const creates: Model[] = [];
    const updates: Model[] = [];
    for (const [key, entry] of firstByKey) {
      const record = storedById.get(key);
      if (record) {
        updates.push(record.prepareUpdate(r => copyEntry(r, entry)));
      } else {
        creates.push(
          collection.prepareCreate(r => {
            r._raw.id = key;
            copyEntry(r, entry);
          }),
        );
      }
    }
    const deletes = stored
      .filter(record => plan.removeIds.has(record.id) || (plan.removeUnlisted && !firstByKey.has(record.id)))
      .map(record => record.prepareDestroyPermanently());
    const batch = [...creates, ...updates, ...deletes];
    changed = batch.length > 0;
    return batch;
  });
  return written && changed;
}
