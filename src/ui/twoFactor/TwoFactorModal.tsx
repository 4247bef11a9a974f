// The prompt that answers a second-factor request: the code from an app or an e-mail, or the
// current password (which leaves the device only as its SHA-256 digest).
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { dequal } from 'dequal';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Modal, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { requestEmailCode, TWO_FACTOR, type TwoFactorRequest } from '../../server/helpers/twoFactor';
import { FormButton } from '../controls/FormButton';
import { FormTextInput } from '../controls/FormTextInput';
import { isIOS } from '../DeviceHelpers';
import { Localizer } from '../i18n/Localizer';
import { withSplit } from '../SplitContext';
import { SharedStyles } from '../styles/SharedStyles';
import { textWeights } from '../styles/textWeights';
import { themes, type ThemeName } from '../theme/colors';
import { withTheme } from '../theme/ThemeContext';

/**
 * `title` and `text` are translation keys, resolved by `Localizer.t` at render time. Without
 * `text` the subtitle is left out.
 */
interface MethodTexts {
  title: string;
  text?: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
}

/**
 * Looked up by the request's `method`; a key added here gets its own wording and keyboard, while
 * hashing and the resend link are tied to 'password' and 'email' in the component.
 */
const METHODS: Record<string, MethodTexts> = {
  totp: { title: 'Two_Factor_Authentication', text: 'Open_your_authentication_app_and_enter_the_code', keyboardType: 'numeric' },
  email: { title: 'Two_Factor_Authentication', text: 'Verify_your_email_for_the_code_we_sent', keyboardType: 'numeric' },
  password: {
    title: 'Please_enter_your_password',
    text: 'For_your_security_you_must_enter_your_current_password_to_continue',
    keyboardType: 'default',
    secureTextEntry: true,
  },
};

/**
 * Used when the method is absent or not a key of `METHODS`: a title alone, with the input's
 * keyboard left unset.
 */
const OTHER: MethodTexts = { title: 'Two_Factor_Authentication' };

type Request = Partial<TwoFactorRequest>;

/**
 * Stands for "no request", which is what hides the prompt.
 */
const EMPTY: Request = {};

/**
 * Counts keys, not values: `{ invalid: false }` is still a request and shows the prompt.
 */
const isEmpty = (request: Request) => Object.keys(request).length === 0;

/**
 * Hashes the UTF-8 bytes and gives 64 lower-case hex digits; 'secret' becomes 2bb80d53 and so on.
 */
export function passwordDigest(password: string): string {
  return bytesToHex(sha256(utf8ToBytes(password)));
}

export interface TwoFactorModalProps {
  theme: ThemeName;
  split?: boolean;
}

/**
 * The request is held twice: the state drives drawing, and the `current` ref gives the handlers
 * the latest request at once, without waiting for a render. Every change must update both, or the
 * prompt shown and the request being answered drift apart.
 */
function TwoFactorModalView({ theme, split }: TwoFactorModalProps) {
  const [request, setRequest] = useState<Request>(EMPTY);
  const [code, setCode] = useState('');
  const current = useRef<Request>(EMPTY);

  const show = useCallback((next: Request) => {
    const previous = current.current;
    // A deeply equal request is ignored, so a repeat neither cancels the pending one nor wipes
    // what was typed.
    if (dequal(previous, next)) return;
    // A request that takes the place of one still shown settles the old one as a cancel.
    if (!isEmpty(previous) && !isEmpty(next)) previous.cancel?.();
    current.current = next;
    // Each newly shown request starts with an empty field, even when it replaces one that was
    // partly filled in.
    if (!isEmpty(next)) setCode('');
    setRequest(next);
  }, []);

  useEffect(() => {
    // An event without a payload hides the prompt. `show` never changes identity, so the listener
    // is added once per mount.
    AppEventEmitter.addEventListener<Request | undefined>(TWO_FACTOR, payload => show(payload ?? EMPTY));
    return () => AppEventEmitter.removeListener(TWO_FACTOR);
  }, [show]);

  // The own-property check keeps names inherited from `Object.prototype` out: a method called
  // 'constructor' gets `OTHER`, not a function.
  const method = typeof request.method === 'string' && Object.prototype.hasOwnProperty.call(METHODS, request.method) ? METHODS[request.method] : OTHER;
  const colors = themes[theme];

  const onSend = () => {
    const { submit } = current.current;
    // Only a password is hashed; codes go out exactly as typed, and an empty one is submitted too.
    if (submit) submit(request.method === 'password' ? passwordDigest(code) : code);
    // Hiding through `show` does not cancel the request just submitted, because `show` cancels
    // only when another request follows.
    show(EMPTY);
  };

  const onCancel = () => {
    const { cancel } = current.current;
    // Cleared before `cancel` runs, so a `show` triggered by it finds no pending request to cancel
    // a second time.
    current.current = EMPTY;
    cancel?.();
    // Set directly, since `show(EMPTY)` would find the ref already empty, return early and leave
    // the prompt on screen.
    setRequest(EMPTY);
  };

  const onResend = () => {
    // The answer is not shown; a failure surfaces through the facade's own handling.
    requestEmailCode().catch(() => undefined);
  };

  // `onRequestClose` also fires for the Android back button, so leaving that way settles the
  // request just as the Cancel button does.
  return (
    <Modal visible={!isEmpty(request)} transparent animationType='fade' onRequestClose={onCancel}>
      <KeyboardAvoidingView style={styles.overlay} behavior={isIOS ? 'padding' : undefined}>
        <View
          style={[styles.box, { backgroundColor: colors.backgroundColor }, split && [SharedStyles.modal, SharedStyles.modalFormSheet]]}
          testID='two-factor'
        >
          <Text style={[styles.title, { color: colors.titleText }]}>{Localizer.t(method.title)}</Text>
          {method.text ? <Text style={[styles.subtitle, { color: colors.bodyText }]}>{Localizer.t(method.text)}</Text> : null}
          <FormTextInput
            value={code}
            onChangeText={setCode}
            onSubmitEditing={onSend}
            returnKeyType='send'
            autoCapitalize='none'
            keyboardType={method.keyboardType}
            secureTextEntry={method.secureTextEntry}
            error={request.invalid ? { error: 'totp-invalid', reason: Localizer.t('Code_or_password_invalid') } : undefined}
            testID='two-factor-input'
            theme={theme}
          />
          {request.method === 'email' ? (
            <Text style={[styles.sendEmail, { color: colors.actionTintColor }]} onPress={onResend}>
              {Localizer.t('Send_me_the_code_again')}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <FormButton title={Localizer.t('Cancel')} type='secondary' onPress={onCancel} style={styles.button} theme={theme} />
            <FormButton title={Localizer.t('Send')} type='primary' onPress={onSend} style={styles.button} theme={theme} testID='two-factor-send' />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The wrappers supply `theme` and `split`, so the modal can be mounted without properties.
 */
export const TwoFactorModal = withSplit(withTheme(TwoFactorModalView));

/**
 * Declared below the component, which is fine because styles are read only at render, after the
 * module has loaded.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  box: { width: '85%', maxWidth: 420, borderRadius: 8, padding: 16 },
  title: { ...textWeights.textBold, fontSize: 16, marginBottom: 8 },
  subtitle: { ...textWeights.textRegular, fontSize: 14, textAlign: 'center', marginBottom: 12 },
  sendEmail: { ...textWeights.textRegular, fontSize: 14, textAlign: 'center', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { flex: 1, marginHorizontal: 4, marginBottom: 0 },
});
