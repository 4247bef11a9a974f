import { INVITE_LINKS } from './actionTypes';
import type { Invite, InviteParams } from './payloads';

/** Keeps an invite token of `server` until a login there. */
export function inviteLinksSetToken(token: string, server: string) {
  return { type: INVITE_LINKS.SET_TOKEN, token, server };
}

export function inviteLinksRequest(token: string) {
  return { type: INVITE_LINKS.REQUEST, token };
}

export function inviteLinksSuccess() {
  return { type: INVITE_LINKS.SUCCESS };
}

export function inviteLinksFailure() {
  return { type: INVITE_LINKS.FAILURE };
}

export function inviteLinksClear() {
  return { type: INVITE_LINKS.CLEAR };
}

export function inviteLinksCreate(rid: string) {
  return { type: INVITE_LINKS.CREATE, rid };
}

export function inviteLinksSetParams(params: InviteParams) {
  return { type: INVITE_LINKS.SET_PARAMS, params };
}

export function inviteLinksSetInvite(invite: Invite) {
  return { type: INVITE_LINKS.SET_INVITE, invite };
}
