// Loaders of the server data that screens need offline: permissions, roles, slash commands and
// custom emoji, copied into the database of the server that was current when they started.
// They never reject: failures are reported and the stored records stay as they were.
import type { Model } from '@nozbe/watermelondb';
import { setCustomEmojis as setCustomEmojisAction } from '../../core/actions/customEmojis';
import type { CustomEmoji } from '../../core/actions/payloads';
import { StateStore } from '../../core/store/StateStore';
import type { CustomEmojiModel } from '../../database/models/others';
import { queryCustomEmojis } from '../../database/records/emoji';
import { queryLoaded, writeLoadedList, type LoadedTable } from '../../database/records/serverData';
import { takeTarget, type WriteTarget } from '../../database/records/writeIn';
import { afterInteractions } from '../../platform/afterInteractions';
import { reportError } from '../../ui/errorReporting';
import { isVersionBelow } from '../facade/versions';
import type { Facade, ServerClient } from '../facade/types';

type ServerEntry = Record<string, unknown>;

type LoaderTable = LoadedTable;

interface MergePlan {
  table: LoaderTable;
  update: ServerEntry[];
  remove?: ServerEntry[];
  /** The record id an entry is stored under. */
  keyOf(entry: ServerEntry): string | undefined;
  /** Records read before the request; without them the records are read inside the write. */
  stored?: Model[];
  /** Stored records that the answer does not list are deleted. */
  removeUnlisted?: boolean;
}

/** Where one run of a loader writes, fixed when it starts. */
interface Target extends WriteTarget {
  sdk: ServerClient;
}

function entries(value: unknown): ServerEntry[] {
  return Array.isArray(value) ? value.filter((item): item is ServerEntry => typeof item === 'object' && item !== null) : [];
}

function textKey(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

const byId = (entry: ServerEntry) => textKey(entry._id);
const byCommand = (entry: ServerEntry) => textKey(entry.command);

function target(facade: Facade): Target | null {
  const taken = takeTarget();
  const sdk = facade.sdk;
  if (!taken.db || !sdk) return null;
  return { ...taken, sdk };
}

/** Runs `work` once running interactions have finished; resolves with its result. */
function whenIdle<T>(work: () => Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    afterInteractions(async () => {
      try {
        resolve(await work());
      } catch (error) {
        reject(error);
      }
    });
  });
}

/** One batch of creates, then updates, then permanent deletes; true when it was committed. */
async function merge(where: Target, plan: MergePlan): Promise<boolean> {
  const removeIds = new Set(entries(plan.remove).map(entry => textKey(entry._id)).filter((id): id is string => !!id));
  if (!plan.update.length && !removeIds.size) return false;
  // Another server was selected, or this one logged out, since the load started: the answer
  // belongs to no database any more, and nothing is written.
  return writeLoadedList(where, { ...plan, removeIds });
}

/** Merges after interactions; a failing batch is reported and counts as not committed. */
async function mergeWhenIdle(where: Target, plan: MergePlan): Promise<boolean> {
  try {
    return await whenIdle(() => merge(where, plan));
  } catch (error) {
    reportError(error);
    return false;
  }
}

/** The newest stored update time as ISO text in UTC, or nothing. */
export function newestUpdate(records: readonly Model[]): string | undefined {
  let newest: number | undefined;
  for (const record of records) {
    const value = (record as unknown as { _updatedAt?: Date | null })._updatedAt;
    const ms = value instanceof Date ? value.getTime() : NaN;
    if (!Number.isNaN(ms) && (newest === undefined || ms > newest)) newest = ms;
  }
  return newest === undefined ? undefined : new Date(newest).toISOString();
}

function since(updatedSince: string | undefined): Record<string, string> | undefined {
  return updatedSince ? { updatedSince } : undefined;
}

function serverVersion(): string | null | undefined {
  return StateStore.getState().server.version;
}

interface SuccessAnswer {
  success?: boolean;
}

/** One run of a loader against the current server's database; a failure is reported, never thrown. */
async function load(facade: Facade, run: (where: Target) => Promise<void>): Promise<void> {
  try {
    const where = target(facade);
    if (where) await run(where);
  } catch (error) {
    reportError(error);
  }
}

/** A list the server answers whole; an empty list leaves the stored records as they are. */
async function loadWhole(where: Target, endpoint: string, field: string, plan: Omit<MergePlan, 'update'>): Promise<void> {
  const answer = await where.sdk.get<SuccessAnswer & Record<string, unknown>>(endpoint);
  if (answer?.success !== true) return;
  const update = entries(answer[field]);
  if (!update.length) return;
  await mergeWhenIdle(where, { ...plan, update });
}

export function getPermissions(this: Facade): Promise<void> {
  return load(this, async where => {
    const stored = await queryLoaded(where, 'permissions');
    const plan = { table: 'permissions', keyOf: byId, stored } as const;
    if (isVersionBelow(serverVersion(), '0.73.0')) {
      const answer = await where.sdk.get<SuccessAnswer & { permissions?: unknown }>('permissions.list');
      if (answer?.success !== true) return;
      await mergeWhenIdle(where, { ...plan, update: entries(answer.permissions) });
      return;
    }
    const answer = await where.sdk.get<SuccessAnswer & { update?: unknown; delete?: unknown }>(
      'permissions.listAll',
      since(newestUpdate(stored)),
    );
    if (answer?.success !== true) return;
    await mergeWhenIdle(where, { ...plan, update: entries(answer.update), remove: entries(answer.delete) });
  });
}

export function getRoles(this: Facade): Promise<void> {
  return load(this, where => loadWhole(where, 'roles.list', 'roles', { table: 'roles', keyOf: byId }));
}

export function getSlashCommands(this: Facade): Promise<void> {
  return load(this, where =>
    loadWhole(where, 'commands.list', 'commands', { table: 'slash_commands', keyOf: byCommand, removeUnlisted: true }),
  );
}

export function getCustomEmojis(this: Facade): Promise<void> {
  return load(this, async where => {
    const stored = await queryLoaded(where, 'custom_emojis');
    const updatedSince = newestUpdate(stored);
    const plan = { table: 'custom_emojis', keyOf: byId, stored } as const;
    let committed: boolean;
    if (isVersionBelow(serverVersion(), '0.75.0')) {
      const answer = await where.sdk.get<{ emojis?: unknown }>('emoji-custom');
      const update = entries(answer?.emojis).filter(
        entry => !updatedSince || (typeof entry._updatedAt === 'string' && entry._updatedAt > updatedSince),
      );
      committed = await mergeWhenIdle(where, { ...plan, update });
    } else {
      const answer = await where.sdk.get<SuccessAnswer & { emojis?: { update?: unknown; remove?: unknown } }>(
        'emoji-custom.list',
        since(updatedSince),
      );
      if (answer?.success !== true) return;
      committed = await mergeWhenIdle(where, { ...plan, update: entries(answer.emojis?.update), remove: entries(answer.emojis?.remove) });
    }
    // The store's map is the current server's: another server's emoji never reach it.
    if (committed && takeTarget().db === where.db) await setCustomEmojis();
  });
}

/** Name and every alias of the stored emoji, in fetch order; a later key wins. */
export function customEmojiMap(records: readonly Pick<CustomEmojiModel, 'name' | 'aliases' | 'extension'>[]): Record<string, CustomEmoji> {
  const map: Record<string, CustomEmoji> = {};
  for (const record of records) {
    if (!record.name) continue;
    const value = { name: record.name, extension: record.extension };
    map[record.name] = value;
    for (const alias of Array.isArray(record.aliases) ? record.aliases : []) {
      if (typeof alias === 'string' && alias) map[alias] = value;
    }
  }
  return map;
}

export async function setCustomEmojis(): Promise<void> {
  try {
    const records = await queryCustomEmojis(takeTarget());
    StateStore.dispatch(setCustomEmojisAction(customEmojiMap(records)));
  } catch (error) {
    reportError(error);
  }
}

export const loaderOperations = { getPermissions, getRoles, getSlashCommands, getCustomEmojis, setCustomEmojis };
