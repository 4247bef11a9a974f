// Modal alerts and text prompts: a title, a message and buttons. On a device the platform's own
// alert shows them (the prompt only on iOS, which has one); in the browser (where
// react-native-web's alert does nothing), for Android prompts and in tests they go to the
// in-app queue that `DialogHost` draws and that a test can type into and press.
import { createOverlayQueue, type OverlayQueue } from './overlayQueue';

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

/** A prompt's button: its handler gets the text typed so far. */
export interface PromptButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: (text: string) => void;
}

export interface DialogOptions {
  /** Whether the user may close it without a button (back button, tap outside, Escape). */
  cancelable?: boolean;
  /** Runs when it is closed without a button. */
  onDismiss?: () => void;
  /** A prompt whose text is hidden as typed (a password field in the browser). */
  secure?: boolean;
}

export interface DialogService {
  alert(title: string | undefined, message?: string, buttons?: DialogButton[], options?: DialogOptions): void;
  /** A dialog with one text field; the pressed button's handler gets what was typed. */
  prompt(title: string | undefined, message?: string, buttons?: PromptButton[], options?: DialogOptions): void;
}

export interface DialogRequest {
  title?: string;
  message?: string;
  buttons: readonly PromptButton[];
  cancelable: boolean;
  /** Set for a prompt: the text in its field, handed to the pressed button. */
  input?: string;
  /** The prompt's text is hidden as typed. */
  secure?: boolean;
  onDismiss?: () => void;
}

export interface InAppDialogs extends DialogService {
  queue: OverlayQueue<DialogRequest>;
  current(): DialogRequest | undefined;
  /** Presses a button of the shown dialog by its index or its text: closes it, then runs the handler. */
  press(button: number | string): void;
  /** Types into the shown prompt's field, replacing its text. */
  type(text: string): void;
  /** Closes the shown dialog without a button when it is cancelable; false when it is not. */
  dismiss(): boolean;
}

function request(title: string | undefined, message: string | undefined, buttons: readonly PromptButton[] | undefined, options: DialogOptions | undefined): DialogRequest {
  return {
    title: title || undefined,
    message,
    // The platform alert shows a lone "OK" when it is given no buttons.
    buttons: buttons && buttons.length ? [...buttons] : [{ text: 'OK' }],
    cancelable: options?.cancelable ?? true,
    onDismiss: options?.onDismiss,
  };
}

export function createInAppDialogs(): InAppDialogs {
  const queue = createOverlayQueue<DialogRequest>();
  return {
    queue,
    alert(title, message, buttons, options) {
      queue.push(request(title, message, buttons, options));
    },
    prompt(title, message, buttons, options) {
      queue.push({ ...request(title, message, buttons, options), input: '', ...(options?.secure ? { secure: true } : {}) });
    },
    current: () => queue.current(),
    press(button) {
      const dialog = queue.current();
      if (!dialog) throw new Error('no dialog is shown');
      const target = typeof button === 'number' ? dialog.buttons[button] : dialog.buttons.find(b => b.text === button);
      if (!target) throw new Error(`the dialog has no button ${String(button)}`);
      queue.remove(dialog);
      target.onPress?.(dialog.input ?? '');
    },
    type(text) {
      const dialog = queue.current();
      if (dialog?.input === undefined) throw new Error('no prompt is shown');
      dialog.input = text;
    },
    dismiss() {
      const dialog = queue.current();
      if (!dialog || !dialog.cancelable || !queue.remove(dialog)) return false;
      dialog.onDismiss?.();
      return true;
    },
  };
}

/** The in-app dialogs of this process; `DialogHost` draws them. */
export const inAppDialogs: InAppDialogs = createInAppDialogs();
