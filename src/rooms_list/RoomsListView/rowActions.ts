// The swipe actions of a room row: each asks the server first and writes the local record
// only after a successful answer, in one write, into the server the action started on. Failures are reported, nothing is shown; the
// user stream brings the server's view later.
import { takeTarget } from '../../database/records/writeIn';
import { writeSubscriptionChange, writeSubscriptionRemoved } from '../../database/records/subscriptions';
import { ServerApi } from '../../server/ServerApi';
import { reportError } from '../../ui/errorReporting';

interface Answer {
  success?: boolean;
}

async function guarded(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    reportError(error);
  }
}

export function toggleFav(rid: string | undefined, favorite: boolean): Promise<void> {
  return guarded(async () => {
    if (!rid) return;
    const target = takeTarget();
    const answer = (await ServerApi.toggleFavorite(rid, !favorite)) as Answer | undefined;
    if (answer?.success !== true) return;
    await writeSubscriptionChange(target, rid, record => {
      record.f = !favorite;
    });
  });
}

/** A read room is marked unread, an unread one read. */
export function toggleRead(rid: string | undefined, isRead: boolean): Promise<void> {
  return guarded(async () => {
    if (!rid) return;
    const target = takeTarget();
    const answer = (await ServerApi.toggleRead(isRead, rid)) as Answer | undefined;
    if (answer?.success !== true) return;
    await writeSubscriptionChange(target, rid, record => {
      record.alert = isRead;
    });
  });
}

export function hideChannel(rid: string | undefined, type: string): Promise<void> {
  return guarded(async () => {
    if (!rid) return;
    const target = takeTarget();
    const answer = (await ServerApi.hideRoom(rid, type)) as Answer | undefined;
    if (answer?.success !== true) return;
    await writeSubscriptionRemoved(target, rid);
  });
}
