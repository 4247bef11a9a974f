import type { AppAction } from '../actions/AppAction';
import { NOTIFICATION } from '../actions/actionTypes';
import type { BannerNotification, NotificationPayload } from '../actions/payloads';

export interface NotificationState extends BannerNotification {
  message: string;
  payload: NotificationPayload;
}

export const initialNotification: NotificationState = { message: '', payload: { type: 'p', name: '', rid: '' } };

export function notification(state: NotificationState = initialNotification, action: AppAction): NotificationState {
  switch (action.type) {
    case NOTIFICATION.RECEIVED: {
      // A notification without a payload must not leave the banner pointing at the
      // previous one's room, nor at nothing.
      const { message, payload } = action.payload;
      return {
        ...state,
        ...action.payload,
        message: message ?? '',
        payload: payload ?? initialNotification.payload,
      };
    }
    case NOTIFICATION.REMOVE:
      return initialNotification;
    default:
      return state;
  }
}
