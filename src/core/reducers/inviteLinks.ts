/*
 * Carries an invite through its life: the token waiting to be used, the limits chosen for a new
 * link, and the invite received. The token and the limits share one slice, and any outcome or
 * CLEAR resets them together.
 */
import type { AppAction } from '../actions/AppAction';
import { INVITE_LINKS } from '../actions/actionTypes';
import type { Invite } from '../actions/payloads';

export interface InviteLinksState {
  /** A pending invite token, kept until a login on its server. */
  token: string;
  server?: string;
  days?: number;
  maxUses?: number;
  invite?: Invite;
}

export const initialInviteLinks: InviteLinksState = { token: '', days: 1, maxUses: 0, invite: {} };

export function inviteLinks(state: InviteLinksState = initialInviteLinks, action: AppAction): InviteLinksState {
  switch (action.type) {
    case INVITE_LINKS.SET_TOKEN:
      // The old state is not spread, so days, maxUses and invite become absent here and limits set
      // earlier are lost.
      return { token: action.token, server: action.server };
    case INVITE_LINKS.SET_PARAMS:
      return { ...state, ...action.params };
    case INVITE_LINKS.SET_INVITE:
      return { ...state, invite: action.invite };
    case INVITE_LINKS.SUCCESS:
    case INVITE_LINKS.FAILURE:
    case INVITE_LINKS.CLEAR:
      return initialInviteLinks;
    default:
      return state;
  }
}
