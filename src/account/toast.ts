/*
 * Raises a toast by emitting its message on the toast host's event.
 */
import { AppEventEmitter } from '../core/AppEventEmitter';
import { LISTENER, type ToastPayload } from '../ui/controls/ToastHost';

export function showToast(message: string): void {
  AppEventEmitter.emit<ToastPayload>(LISTENER, { message });
}
