/*
 * Turns a map of notification fields into a single subscription change. Each field's entry in
 * FIELDS gives the kind by which serverForm converts its text. The whole map is converted before
 * changeSubscription runs, so one bad entry means that nothing is stored.
 */
import type { FixtureSubscriptionFields } from '../fixture';
import { changeSubscription } from '../subscriptionState';
import { isResponse, roomFor } from '../syncRecords';
import { fail, ok, type RestHandler } from '../types';

type Kind = 'flag' | 'text' | 'seconds';

const FIELDS: Record<string, Kind> = {
  disableNotifications: 'flag',
  muteGroupMentions: 'flag',
  hideUnreadStatus: 'flag',
  desktopNotifications: 'text',
  mobilePushNotifications: 'text',
  audioNotifications: 'text',
  audioNotificationValue: 'text',
  desktopNotificationDuration: 'seconds',
  emailNotifications: 'text',
};

// The client sends every value as text; the subscription keeps the server's own form.
function serverForm(kind: Kind, value: string): boolean | number | string | undefined {
  // '1' gives true and '0' gives false; other text, even 'true', gives undefined, which the
  // handler refuses.
  if (kind === 'flag') return value === '1' ? true : value === '0' ? false : undefined;
  // Digits only: '5' gives 5, while '', '-1' and '1.5' give undefined.
  if (kind === 'seconds') return /^\d+$/.test(value) ? Number(value) : undefined;
  return value;
}

// Stores notification preferences on the caller's subscription and announces it.
export const roomsSaveNotification: RestHandler = {
  method: 'POST',
  path: '/api/v1/rooms.saveNotification',
  auth: true,
  handle(req, ctx) {
    const { roomId, notifications } = (req.body ?? {}) as { roomId?: unknown; notifications?: unknown };
    if (typeof notifications !== 'object' || notifications === null || Array.isArray(notifications)) {
      return fail(400, 'The "notifications" param is missing or invalid');
    }
    const room = roomFor(ctx.state, roomId, req.userId!);
    if (isResponse(room)) return room;
    const change: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(notifications)) {
      const kind = FIELDS[field];
      const stored = kind && typeof value === 'string' ? serverForm(kind, value) : undefined;
      // The test is against undefined and not for falsiness, because false, 0 and '' are valid
      // converted values. A value that is not text, such as a JSON true, also ends up here.
      if (stored === undefined) return fail(400, `Invalid notification setting ${field}`, { errorType: 'error-invalid-params' });
      change[field] = stored;
    }
    changeSubscription(ctx, req.userId!, room._id, change as FixtureSubscriptionFields);
    return ok();
  },
};
