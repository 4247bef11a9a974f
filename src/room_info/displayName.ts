// Saving the name the user gives the other person of a direct chat: shown at once, stored in
// the chat's record, then sent; a refusal puts the previous name back everywhere.
import type { SubscriptionModel } from '../database';
import { getSubscription } from '../database/records/subscriptions';
import { takeTarget, writeRecordChange, type WriteTarget } from '../database/records/writeIn';
import { ServerApi } from '../server/ServerApi';
import { showErrorAlert } from '../ui/alerts';
import { reportError } from '../ui/errorReporting';
import { Localizer } from '../ui/i18n/Localizer';
import type { InfoPerson, InfoRoom } from './roomInfoLoads';

interface Shown {
  room: InfoRoom | undefined;
  person: InfoPerson;
}

async function writeDisplayName(target: WriteTarget, record: SubscriptionModel, displayName: string | null): Promise<void> {
  await writeRecordChange(target, record, chat => {
    chat.displayName = displayName;
  });
}

/** An empty text stands for the person's full name. */
export async function saveDisplayName(text: string, shown: Shown, show: (change: Shown) => void): Promise<void> {
  const { room, person } = shown;
  if (!room?.rid || text === room.displayName) return;
  const displayName = text || room.fname || '';
  show({ room: { ...room, displayName }, person: { ...person, displayName } });
  let record: SubscriptionModel | undefined;
  let stored: string | null = null;
  const target = takeTarget();
  try {
    const found = await getSubscription(target, room.rid);
    stored = found.displayName;
    await writeDisplayName(target, found, displayName);
    record = found;
    await ServerApi.editContactDisplayName(room.rid, String(person.username ?? ''), displayName);
  } catch (error) {
    reportError(error);
    if (record) await writeDisplayName(target, record, stored).catch(reportError);
    show({ room, person });
    showErrorAlert('An error occurred while saving display name.', Localizer.t('Oops'));
  }
}
