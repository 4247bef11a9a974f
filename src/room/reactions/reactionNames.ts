// The two lines of a reactions-list row: how many reacted, and who.
import { Localizer } from '../../ui/i18n/Localizer';

const SHOWN = 3;

export function reactedCount(count: number): string {
  return count === 1 ? Localizer.t('1_person_reacted') : Localizer.t('N_people_reacted', { n: count });
}

/** The first three names ("you" for the user's own), then "and more" with the rest's count or "and" before the last. */
export function reactedNames(usernames: readonly string[], ownUsername?: string): string {
  const names = usernames.slice(0, SHOWN).map(name => (ownUsername && name === ownUsername ? Localizer.t('you') : name));
  const joined = names.join(', ');
  if (usernames.length > SHOWN) return `${joined} ${Localizer.t('and_more')} ${usernames.length - SHOWN}`;
  const last = joined.lastIndexOf(', ');
  return last < 0 ? joined : `${joined.slice(0, last)} ${Localizer.t('and')} ${joined.slice(last + 2)}`;
}
