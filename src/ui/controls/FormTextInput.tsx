// A labelled form field: label above, error text below, icons, password toggle or spinner
// inside at the sides.
import { PureComponent, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextInput,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { CustomIcon } from '../icons/CustomIcon';
import { textWeights } from '../styles/textWeights';
import { themes, type ThemeName } from '../theme/colors';
import { ActivitySpinner } from './ActivitySpinner';
import { ThemedTextInput } from './ThemedTextInput';

/** The shape of the server's method errors. */
export interface FieldError {
  /**
   * Only its truthiness counts: it turns label, text and border to the danger colour.
   */
  error?: unknown;
  /**
   * Shown under the field whenever it is not empty, even without error, in which case the field
   * itself keeps its normal colours.
   */
  reason?: string;
}

export interface FormTextInputProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  error?: FieldError;
  loading?: boolean;
  /**
   * Hides the text and adds the eye toggle, which needs no handler from the caller.
   */
  secureTextEntry?: boolean;
  iconLeft?: string;
  /**
   * Its button carries the "-icon-right" test id only on fields that are not secure; on secure
   * ones the toggle's icon has that id, so the two do not clash.
   */
  iconRight?: string;
  onIconRightPress?: () => void;
  /**
   * Drawn last inside the field's wrapper with no style added, so the element has to place itself.
   */
  left?: ReactNode;
  /**
   * Also serves as the accessibility label of the input, since the visible label is not accessible
   * by itself.
   */
  placeholder?: string;
  testID?: string;
  /**
   * Goes to the input as a ref callback, so it is called with null when the field goes away.
   */
  inputRef?: (input: TextInput | null) => void;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  theme?: ThemeName;
}

interface State {
  showPassword: boolean;
}

/**
 * One shared object for fields without an error. The default applies only to undefined; a null
 * error gets past it, which is why the reads in render use optional chaining.
 */
const NO_ERROR: FieldError = {};

/**
 * Redraws only when a prop or the state differs by shallow comparison, so a changed error must
 * come as a new object; one altered in place would not show.
 */
export class FormTextInput extends PureComponent<FormTextInputProps, State> {
  /**
   * The password starts hidden. The choice belongs to this mounted field and is forgotten when it
   * is removed.
   */
  state: State = { showPassword: false };

  // The name is spelt so by the callers that reach it through a reference.
  tooglePassword = () => {
    // Computed from the previous state, so two calls in one batch cancel out instead of both
    // setting the same value. The arrow function keeps its object when passed as a press handler.
    this.setState(({ showPassword }) => ({ showPassword: !showPassword }));
  };

  render() {
    // What is left over is spread onto the input last, so callers can override settings such as
    // autoCorrect or autoCapitalize. The props named here are withheld from that and reach the
    // input only as render passes them.
    const {
      label,
      error = NO_ERROR,
      loading,
      secureTextEntry,
      iconLeft,
      iconRight,
      onIconRightPress,
      left,
      placeholder,
      testID,
      inputRef,
      containerStyle,
      inputStyle,
      theme = 'light',
      ...rest
    } = this.props;
    // The text is hidden only if the field is secure and this is false: a secure field starts
    // hidden, one press on the eye shows it, another hides it. On a field that is not secure it
    // has no effect.
    const { showPassword } = this.state;
    const colors = themes[theme];
    // A null error ends up false here, the same as no error at all.
    const wrong = Boolean(error?.error);
    const reason = error?.reason;
    return (
      <View style={[styles.container, containerStyle]}>
        {label ? (
          <Text accessible={false} style={[styles.label, { color: wrong ? colors.dangerColor : colors.titleText }]}>
            {label}
          </Text>
        ) : null}
        <View style={styles.wrap}>
          <ThemedTextInput
            style={[
              styles.input,
              iconLeft ? styles.inputIconLeft : null,
              secureTextEntry || iconRight ? styles.inputIconRight : null,
              { backgroundColor: colors.backgroundColor, borderColor: colors.separatorColor, color: colors.titleText },
              wrong ? { color: colors.dangerColor, borderColor: colors.dangerColor } : null,
              inputStyle,
            ]}
            ref={inputRef}
            autoCorrect={false}
            autoCapitalize='none'
            underlineColorAndroid='transparent'
            secureTextEntry={Boolean(secureTextEntry) && !showPassword}
            testID={testID}
            accessibilityLabel={placeholder}
            placeholder={placeholder}
            theme={theme}
            {...rest}
          />
          {iconLeft ? (
            <CustomIcon
              name={iconLeft}
              size={20}
              color={colors.bodyText}
              style={[styles.icon, styles.iconLeft]}
              testID={testID ? `${testID}-icon-left` : undefined}
            />
          ) : null}
          {iconRight ? (
            <Pressable
              onPress={onIconRightPress}
              style={[styles.icon, styles.iconRight]}
              accessibilityRole='button'
              testID={testID && !secureTextEntry ? `${testID}-icon-right` : undefined}
            >
              <CustomIcon name={iconRight} size={20} color={colors.bodyText} />
            </Pressable>
          ) : null}
          {secureTextEntry ? (
            <Pressable onPress={this.tooglePassword} style={[styles.icon, styles.iconRight]}>
              <CustomIcon
                name={showPassword ? 'Eye' : 'eye-off'}
                size={20}
                color={colors.auxiliaryText}
                testID={testID ? `${testID}-icon-right` : undefined}
              />
            </Pressable>
          ) : null}
          {loading ? <ActivitySpinner theme={theme} color={colors.bodyText} style={[styles.icon, styles.iconRight]} /> : null}
          {left}
        </View>
        {reason ? <Text style={[styles.error, { color: colors.dangerColor }]}>{reason}</Text> : null}
      </View>
    );
  }
}

/**
 * Icons lie over the field, so its padding must keep the text clear of them: 15 from the edge plus
 * an icon of 20 leaves a gap of 10 within the 45. The top of 14 centres such an icon in the height
 * of 48. A change of one number needs the others changed with it. The right icon, the eye and the
 * spinner use the same place.
 */
const styles = StyleSheet.create({
  container: { marginBottom: 10 },
  label: { marginBottom: 10, fontSize: 14, ...textWeights.textSemibold },
  wrap: { position: 'relative' },
  input: {
    ...textWeights.textRegular,
    height: 48,
    fontSize: 16,
    paddingLeft: 14,
    paddingRight: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 2,
  },
  inputIconLeft: { paddingLeft: 45 },
  inputIconRight: { paddingRight: 45 },
  icon: { position: 'absolute', top: 14 },
  iconLeft: { left: 15 },
  iconRight: { right: 15 },
  error: { ...textWeights.textRegular, textAlign: 'center', fontSize: 14, marginTop: 5 },
});
