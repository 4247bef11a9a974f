import { NOTIFICATION } from './actionTypes';
import type { BannerNotification, IncomingNotification } from './payloads';

/** Keeps only what the banner shows; the notification's `text` becomes `message`. */
export function notificationReceived(notification: IncomingNotification) {
  const payload: BannerNotification = {
    title: notification.title,
    avatar: notification.avatar,
    message: notification.text,
    payload: notification.payload,
  };
  return { type: NOTIFICATION.RECEIVED, payload };
}

export function removeNotification() {
  return { type: NOTIFICATION.REMOVE };
}
