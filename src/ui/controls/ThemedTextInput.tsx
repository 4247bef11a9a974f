// The platform text input in the theme's text, placeholder and keyboard colours.
import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { themes, type ThemeName } from '../theme/colors';

export interface ThemedTextInputProps extends TextInputProps {
  theme: ThemeName;
}

/**
 * The caller's style comes after the theme's text colour and the remaining props after the
 * defaults, so both can override them. Any theme other than 'light' gets the dark keyboard.
 */
export const ThemedTextInput = forwardRef<TextInput, ThemedTextInputProps>(function ThemedTextInput({ theme, style, ...rest }, ref) {
  const colors = themes[theme];
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.auxiliaryText}
      keyboardAppearance={theme === 'light' ? 'light' : 'dark'}
      style={[{ color: colors.titleText }, style]}
      {...rest}
    />
  );
});
