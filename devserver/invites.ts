// Invite links of rooms: tokens that let a user join a room, with an expiry and a use limit.
import { randomBytes } from 'node:crypto';
import type { DevState } from './state';

export interface DevInvite {
  _id: string;
  rid: string;
  userId: string;
  createdAt: Date;
  _updatedAt: Date;
  /** 0: never expires. */
  days: number;
  expires: Date | null;
  /** 0: no limit. */
  maxUses: number;
  uses: number;
}

const DAY_MS = 24 * 3600_000;
const invitesByState = new WeakMap<DevState, Map<string, DevInvite>>();

export function invitesOf(state: DevState): Map<string, DevInvite> {
  let invites = invitesByState.get(state);
  if (!invites) {
    invites = new Map();
    invitesByState.set(state, invites);
  }
  return invites;
}

export function createInvite(state: DevState, rid: string, userId: string, days = 1, maxUses = 0): DevInvite {
  const now = new Date();
  const invite: DevInvite = {
    _id: randomBytes(6).toString('base64url'),
    rid,
    userId,
    createdAt: now,
    _updatedAt: now,
    days,
    expires: days > 0 ? new Date(now.getTime() + days * DAY_MS) : null,
    maxUses,
    uses: 0,
  };
  invitesOf(state).set(invite._id, invite);
  return invite;
}

/** The invite of `token` while it can still be used. */
export function usableInvite(state: DevState, token: unknown): DevInvite | undefined {
  const invite = typeof token === 'string' ? invitesOf(state).get(token) : undefined;
  if (!invite || !state.rooms.has(invite.rid)) return undefined;
  if (invite.expires && invite.expires.getTime() <= Date.now()) return undefined;
  if (invite.maxUses > 0 && invite.uses >= invite.maxUses) return undefined;
  return invite;
}

/** Test control: a token for room `rid`, made by the room's owner (or its first member). */
export function makeInviteToken(state: DevState, rid: string, { days = 1, maxUses = 0 } = {}): string {
  const room = state.rooms.get(rid);
  if (!room) throw new Error(`No room "${rid}"`);
  const maker = room.u?._id ?? [...(state.members.get(rid) ?? [])][0] ?? '';
  return createInvite(state, rid, maker, days, maxUses)._id;
}
