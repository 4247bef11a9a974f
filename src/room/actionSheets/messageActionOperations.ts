// What the message sheet's options do beyond the composer and the picker: server requests,
// database writes, the clipboard, the share sheet and navigation. Each runs to its end after
// the sheet is gone; a failure goes to `reportError` and shows nothing.
import type { Model } from '@nozbe/watermelondb';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { RootNavigation } from '../../core/navigation/RootNavigation';
import type { SubscriptionModel } from '../../database/models/SubscriptionModel';
import { getSubscription } from '../../database/records/subscriptions';
import { takeTarget, targetOf, writeRecordChange } from '../../database/records/writeIn';
import type { TranslationEntry } from '../../database/types';
import { getMessageTranslation } from '../../message/utils';
import { getClipboard } from '../../platform/clipboard';
import { getDialogs } from '../../platform/dialogs';
import { getShareSheet } from '../../platform/shareSheet';
import { ServerApi } from '../../server/ServerApi';
import { showConfirmationAlert } from '../../ui/alerts';
import { LISTENER } from '../../ui/controls/ToastHost';
import { reportError } from '../../ui/errorReporting';
import { Localizer } from '../../ui/i18n/Localizer';
import type { ActionSheetMessage, ActionSheetRoom } from './messageActionRules';

export type SheetMessage = ActionSheetMessage & {
  subscription?: { id?: string | null } | null;
  translations?: TranslationEntry[] | null;
};

function toast(key: string): void {
  AppEventEmitter.emit(LISTENER, { message: Localizer.t(key) });
}

/**
 * Uses `||`, so an empty subscription id falls through to the room's rid just as a missing one
 * does. With neither, the result is an empty string and not undefined.
 */
function roomIdOf(message: SheetMessage, room: ActionSheetRoom): string {
  return message.subscription?.id || room.rid || '';
}

/** Runs `work` to its end; an error ends it quietly in the error report. */
export function runReported(work: () => Promise<void>): Promise<void> {
  // The returned promise fulfils even when the work failed, so callers cannot tell the two apart.
  // Only rejections are caught: `work` should be an async function, since a throw before it
  // returns its promise would escape.
  return work().catch((error: unknown) => reportError(error));
}

/**
 * Failures are reported here and turned into null, so callers need a single check for "no link"
 * and no error handling of their own.
 */
export async function getPermalink(message: SheetMessage): Promise<string | null> {
  try {
    return await ServerApi.getPermalinkMessage({ id: message.id, subscription: message.subscription });
  } catch (error) {
    reportError(error);
    return null;
  }
}

export async function markUnread(message: SheetMessage, room: ActionSheetRoom): Promise<void> {
  // Taken before the first await, so the lookup and the write below work on the target as it was
  // when the user chose, however long the request takes.
  const target = takeTarget();
  const answer = await ServerApi.markAsUnread({ messageId: message.id });
  if (!answer?.success) return;
  let subscription: SubscriptionModel;
  try {
    subscription = await getSubscription(target, room.rid ?? '');
  } catch (error) {
    // Without the subscription there is nothing to write to, and the user stays in the room. A
    // failed write further down is treated differently: it is swallowed and the navigation still
    // happens.
    reportError(error);
    return;
  }
  try {
    await writeRecordChange(target, subscription, record => {
      // A Date is used as it is, a string or number is converted, and a message without `ts` falls
      // back to the present.
      record.lastOpen = message.ts instanceof Date ? message.ts : new Date(message.ts ?? Date.now());
    });
  } catch {
    // the server has the mark; the local time only orders the separator
  }
  RootNavigation.navigate('RoomsListView');
}

export async function copyPermalink(message: SheetMessage): Promise<void> {
  const link = await getPermalink(message);
  if (!link) return;
  getClipboard().setString(link);
  toast('Permalink_copied_to_clipboard');
}

export function copyText(message: SheetMessage): void {
  // A message without text puts an empty string on the clipboard, and the toast is shown all the
  // same.
  getClipboard().setString(message.msg ?? '');
  toast('Copied_to_clipboard');
}

export async function sharePermalink(message: SheetMessage): Promise<void> {
  const link = await getPermalink(message);
  if (!link) return;
  // a browser without a share sheet copies the link instead, and says so
  if ((await getShareSheet().share({ message: link })) === 'copied') toast('Copied_to_clipboard');
}

export async function toggleStar(message: SheetMessage): Promise<void> {
  // Read before the request, because the record may change while it runs. The toast has to name
  // the change that was asked for: a starred message gives "Message_unstarred".
  const starred = !!message.starred;
  const answer = await ServerApi.toggleStarMessage(message.id, starred);
  // a dismissed two-factor prompt sent nothing
  if (ServerApi.isTwoFactorCancelled(answer)) return;
  toast(starred ? 'Message_unstarred' : 'Message_starred');
}

/**
 * Shows nothing on success; a failure rejects and is left to the caller.
 */
export async function togglePin(message: SheetMessage): Promise<void> {
  await ServerApi.togglePinMessage(message.id, !!message.pinned);
}

export function openReadReceipts(message: SheetMessage): void {
  RootNavigation.navigate('ReadReceiptsView', { messageId: message.id });
}

/**
 * The flag is written first, and a failed write rejects before the server is asked. The server is
 * needed only when the record holds no translation into the room's language; with one present,
 * flipping the flag is the whole job.
 */
export async function toggleTranslation(record: SheetMessage & Model, room: ActionSheetRoom): Promise<void> {
  await writeRecordChange(targetOf(record), record, changed => {
    const target = changed as unknown as { autoTranslate: boolean; _updatedAt: Date };
    // A missing flag counts as false, so the first toggle turns it on.
    target.autoTranslate = !record.autoTranslate;
    target._updatedAt = new Date();
  });
  const language = room.autoTranslateLanguage;
  if (getMessageTranslation(record, language)) return;
  await ServerApi.translateMessage(
    { _id: record.id, rid: roomIdOf(record, room), u: record.u ?? undefined, msg: record.msg ?? undefined },
    language ?? '',
  );
}

export async function report(message: SheetMessage): Promise<void> {
  const answer = await ServerApi.reportMessage(message.id);
  // A dismissed prompt comes back as an ordinary answer, so without this check the user would be
  // told of a report that was never made.
  if (ServerApi.isTwoFactorCancelled(answer)) return;
  getDialogs().alert(Localizer.t('Message_Reported'));
}

/**
 * Returns as soon as the dialog is asked for. The request belongs to the confirm button, whose
 * handler does not hand its promise on, so runReported has to catch a failure there.
 */
export function confirmDelete(message: SheetMessage, room: ActionSheetRoom): void {
  showConfirmationAlert({
    message: Localizer.t('You_will_not_be_able_to_recover_this_message'),
    callToAction: Localizer.t('Delete'),
    // the record goes when the server's delete comes back on the room stream
    onPress: () => void runReported(async () => void (await ServerApi.deleteMessage(message.id, roomIdOf(message, room)))),
  });
}
