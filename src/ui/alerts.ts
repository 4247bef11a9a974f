// The two modal alerts: one the user only acknowledges, one that asks before a weighty action.
import { getDialogs } from '../platform/dialogs';
import { Localizer } from './i18n/Localizer';

const noop = () => undefined;

/** Note the order: the message first, then the optional title. */
export function showErrorAlert(message: string, title?: string, onPress: () => void = noop): void {
  // "OK" is a fixed text, not a translation.
  getDialogs().alert(title, message, [{ text: 'OK', onPress }], { cancelable: true });
}

export interface ConfirmationAlert {
  message: string;
  /** An already translated text, such as the text of "Delete". */
  callToAction: string;
  onPress: () => void;
}

export function showConfirmationAlert({ message, callToAction, onPress }: ConfirmationAlert): void {
  getDialogs().alert(
    Localizer.t('Are_you_sure_question_mark'),
    message,
    [
      { text: Localizer.t('Cancel'), style: 'cancel' },
      { text: callToAction, style: 'destructive', onPress },
    ],
    { cancelable: false },
  );
}
