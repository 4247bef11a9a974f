// Modal alerts: a title, a message and buttons. On a device the platform's own alert shows
// them; in the browser (where react-native-web's alert does nothing) and in tests they go to
// the in-app queue that `DialogHost` draws and that a test can press.
import { createOverlayQueue, type OverlayQueue } from './overlayQueue';

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export interface DialogOptions {
  /** Whether the user may close it without a button (back button, tap outside, Escape). */
  cancelable?: boolean;
}

export interface DialogService {
  alert(title: string | undefined, message?: string, buttons?: DialogButton[], options?: DialogOptions): void;
}

export interface DialogRequest {
  title?: string;
  message?: string;
  buttons: readonly DialogButton[];
  cancelable: boolean;
}

export interface InAppDialogs extends DialogService {
  queue: OverlayQueue<DialogRequest>;
  current(): DialogRequest | undefined;
  /** Presses a button of the shown dialog by its index or its text: closes it, then runs the handler. */
  press(button: number | string): void;
  /** Closes the shown dialog without a button when it is cancelable; false when it is not. */
  dismiss(): boolean;
}

export function createInAppDialogs(): InAppDialogs {
  const queue = createOverlayQueue<DialogRequest>();
  return {
    queue,
    alert(title, message, buttons, options) {
      queue.push({
        title: title || undefined,
        message,
        // The platform alert shows a lone "OK" when it is given no buttons.
        buttons: buttons && buttons.length ? [...buttons] : [{ text: 'OK' }],
        cancelable: options?.cancelable ?? true,
      });
    },
    current: () => queue.current(),
    press(button) {
      const dialog = queue.current();
      if (!dialog) throw new Error('no dialog is shown');
      const target = typeof button === 'number' ? dialog.buttons[button] : dialog.buttons.find(b => b.text === button);
      if (!target) throw new Error(`the dialog has no button ${String(button)}`);
      queue.remove(dialog);
      target.onPress?.();
    },
    dismiss() {
      const dialog = queue.current();
      if (!dialog || !dialog.cancelable) return false;
      return queue.remove(dialog);
    },
  };
}

/** The in-app dialogs of this process; `DialogHost` draws them. */
export const inAppDialogs: InAppDialogs = createInAppDialogs();
