// The large rounded button of forms and dialogs; a spinner replaces the title while loading.
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type TouchableOpacityProps, type ViewStyle } from 'react-native';
import { textWeights } from '../styles/textWeights';
import { themes, type ThemeName } from '../theme/colors';
import { ActivitySpinner } from './ActivitySpinner';

/**
 * The style is narrowed to a plain view style, so that it can be joined with the button's own
 * styles.
 */
export interface FormButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  title?: ReactNode;
  type?: string;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Blocks presses as disabled does, but leaves the button at full strength; only disabled fades
   * it.
   */
  loading?: boolean;
  backgroundColor?: string;
  color?: string;
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
  theme: ThemeName;
}

const noop = () => undefined;

/**
 * Handler, disabled state and style are taken out before the rest is spread, so the rest cannot
 * undo the block on presses while loading.
 */
function FormButtonView({
  title = 'Press me!',
  type = 'primary',
  onPress = noop,
  disabled = false,
  loading = false,
  backgroundColor,
  color,
  fontSize = 16,
  style,
  theme,
  ...rest
}: FormButtonProps) {
  const colors = themes[theme];
  // Any other type, "secondary" say, is drawn as a plain button: body text on the theme's
  // background colour.
  const primary = type === 'primary';
  // A caller's colour wins over the type's, and it also colours the spinner that stands in for the
  // title.
  const captionColor = color ?? (primary ? colors.buttonText : colors.bodyText);
  const background = backgroundColor ?? (primary ? colors.actionTintColor : colors.backgroundColor);
  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={disabled || loading}
      style={[styles.container, { backgroundColor: background }, disabled && styles.disabled, style]}
      {...rest}
    >
      {loading ? (
        <ActivitySpinner theme={theme} color={captionColor} />
      ) : (
        <Text style={[styles.text, { color: captionColor, fontSize }]}>{title}</Text>
      )}
    </TouchableOpacity>
  );
}

/**
 * Props are compared shallowly, so a handler or style object created anew by the parent still
 * redraws the button.
 */
export const FormButton = memo(FormButtonView);
// Without it the memoised component would appear under the inner function's name.
FormButton.displayName = 'FormButton';

const styles = StyleSheet.create({
  container: {
    height: 56,
    borderRadius: 12,
    justifyContent: 'center',
    marginHorizontal: 44,
    marginBottom: 10,
    elevation: 3,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.22,
    shadowRadius: 2.22,
  },
  text: { ...textWeights.textMedium, textAlign: 'center' },
  disabled: { opacity: 0.3 },
});
