// Server data that the loaders copy (permissions, roles, slash commands, custom emoji), push
// registrations, received uploads and app interactions: kept beside each server's state.
import { at } from './fixture';
import type { DevState } from './state';
import { fail, ok, type RestResponse } from './types';

// Times travel as ISO texts, as the server's REST API writes them.
export interface CatalogPermission {
  _id: string;
  roles: string[];
  _updatedAt: string;
}

export interface CatalogRole {
  _id: string;
  description?: string;
}

export interface CatalogCommand {
  command: string;
  params?: string;
  description?: string;
  clientOnly?: boolean;
  providesPreview?: boolean;
  appId?: string;
}

export interface CatalogEmoji {
  _id: string;
  name: string;
  aliases: string[];
  extension: string;
  _updatedAt: string;
}

export interface Removed {
  /**
   * A deletion carries `_deletedAt` where a live record carries `_updatedAt`; `changedSince` reads
   * whichever is there, so one function filters both kinds of list.
   */
  _id: string;
  _deletedAt: string;
}

export interface PushRegistration {
  userId: string;
  value: string;
  type?: string;
  appName?: string;
}

export interface UploadPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

export interface ReceivedUpload {
  rid: string;
  userId: string;
  parts: UploadPart[];
  _id?: string;
  uploadedAt?: Date;
}

export interface ReceivedInteraction {
  appId: string;
  userId?: string;
  /**
   * Kept as received and untyped, so a reader has to narrow it before use.
   */
  body: unknown;
}

export interface Catalog {
  permissions: CatalogPermission[];
  deletedPermissions: Removed[];
  roles: CatalogRole[];
  commands: CatalogCommand[];
  emojis: CatalogEmoji[];
  deletedEmojis: Removed[];
  pushTokens: PushRegistration[];
  uploads: ReceivedUpload[];
  interactions: ReceivedInteraction[];
}

/**
 * Builds new arrays and objects on each call, so a change to one server's catalog cannot show up
 * in another's. The stamps come from the fixture's `at`, not from the current time, and the lists
 * of deletions and received items start empty.
 */
function seed(): Catalog {
  return {
    permissions: [
      { _id: 'create-c', roles: ['admin', 'user'], _updatedAt: at(1).toISOString() },
      { _id: 'delete-message', roles: ['admin', 'owner'], _updatedAt: at(2).toISOString() },
      ...['view-statistics', 'view-room-administration', 'view-user-administration', 'view-privileged-setting'].map(id => ({
        _id: id,
        roles: ['admin'],
        _updatedAt: at(2).toISOString(),
      })),
      ...[
        ['add-user-to-joined-room', ['admin', 'owner']],
        ['add-user-to-any-c-room', ['admin']],
        ['add-user-to-any-p-room', ['admin']],
        ['create-invite-links', ['admin', 'owner']],
        ['view-broadcast-member-list', ['admin', 'owner']],
        ['mute-user', ['admin', 'owner']],
        ['transfer-livechat-guest', ['admin', 'livechat-agent']],
        ['auto-translate', ['admin']],
        ['edit-room', ['admin', 'owner']],
        ['archive-room', ['admin', 'owner']],
        ['unarchive-room', ['admin', 'owner']],
        ['delete-c', ['admin', 'owner']],
        ['delete-p', ['admin', 'owner']],
      ].map(([_id, roles]) => ({ _id: _id as string, roles: roles as string[], _updatedAt: at(2).toISOString() })),
    ],
    deletedPermissions: [],
    roles: [
      { _id: 'admin', description: 'Administrator' },
      { _id: 'user', description: 'User' },
    ],
    commands: [
      { command: 'me', params: 'your message', description: 'Displays action text', clientOnly: false, providesPreview: false },
      { command: 'poll', params: 'question', description: 'Starts a poll', providesPreview: false, appId: 'test-app' },
      { command: 'giphy', params: 'search words', description: 'Finds a moving picture', providesPreview: true, appId: 'giphy-app' },
    ],
    emojis: [{ _id: 'e1', name: 'party', aliases: ['tada2'], extension: 'png', _updatedAt: at(3).toISOString() }],
    deletedEmojis: [],
    pushTokens: [],
    uploads: [],
    interactions: [],
  };
}

/**
 * Keyed by the state object itself, so two servers with separate states have separate catalogs,
 * and an entry can be garbage-collected together with its state.
 */
const catalogs = new WeakMap<DevState, Catalog>();

/**
 * The first call for a state seeds its catalog; later calls return that same object, not a copy.
 * Callers can therefore change the lists in place and later callers see the change.
 */
export function catalogOf(state: DevState): Catalog {
  let catalog = catalogs.get(state);
  if (!catalog) {
    catalog = seed();
    catalogs.set(state, catalog);
  }
  return catalog;
}

/** An incremental list: the changes after `updatedSince`, everything without it. */
export function sinceAnswer(query: URLSearchParams, build: (since: Date | undefined) => Record<string, unknown>): RestResponse {
  // A missing parameter and an empty one both leave `since` undefined, which asks for the full
  // list.
  const text = query.get('updatedSince');
  const since = text ? new Date(Date.parse(text)) : undefined;
  // An unreadable date parses to NaN, and a comparison with NaN is false, so `changedSince` would
  // give an empty list that looks like "nothing changed". Refusing with 400 before `build` runs
  // keeps the two cases apart.
  if (since && Number.isNaN(since.getTime())) return fail(400, 'Invalid updatedSince');
  return ok(build(since));
}

/**
 * Strictly later than `since`: with `since` at 12:00:00.000, an item stamped 12:00:00.000 is left
 * out and one stamped 12:00:00.001 is kept.
 */
export function changedSince<T extends { _updatedAt?: string; _deletedAt?: string }>(list: T[], since: Date | undefined): T[] {
  // The array is a copy, so sorting or trimming the answer leaves the catalog alone; the items in
  // it are still the stored ones.
  if (!since) return [...list];
  // `_updatedAt` wins where an item has both stamps. An item with neither gives NaN and drops out
  // here, though the full list above would include it.
  return list.filter(item => Date.parse((item._updatedAt ?? item._deletedAt)!) > since.getTime());
}
