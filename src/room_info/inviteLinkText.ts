// The sentence under an invite link on when it stops working.
import moment from 'moment';
import type { Invite } from '../core/actions/payloads';
import { Localizer } from '../ui/i18n/Localizer';

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

// Without the server's pattern, the date and time as the user's language writes them (the
// pattern servers default to), never the bare timestamp.
const DEFAULT_FORMAT = 'LLL';

/** Null without a link; `dateFormat` is a moment pattern. */
export function linkExpirationText(invite: Invite | undefined, dateFormat?: string): string | null {
  if (!invite?.url) return null;
  const maxUses = count(invite.maxUses);
  const usesLeft = maxUses - count(invite.uses);
  const expires = typeof invite.expires === 'string' && invite.expires ? invite.expires : undefined;
  if (!expires) {
    return maxUses > 0
      ? Localizer.t('Your_invite_link_will_expire_after__usesLeft__uses', { usesLeft })
      : Localizer.t('Your_invite_link_will_never_expire');
  }
  const date = moment(expires).format(dateFormat || DEFAULT_FORMAT);
  return maxUses > 0
    ? Localizer.t('Your_invite_link_will_expire_on__date__or_after__usesLeft__uses', { date, usesLeft })
    : Localizer.t('Your_invite_link_will_expire_on__date__', { date });
}
