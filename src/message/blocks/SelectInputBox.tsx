// The box of a select field: its content (or the placeholder), and a spinner or the arrow.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivitySpinner } from '../../ui/controls/ActivitySpinner';
import { PressArea } from '../../ui/controls/PressArea';
import { CustomIcon } from '../../ui/icons/CustomIcon';
import { textWeights } from '../../ui/styles/textWeights';
import { themes, type ThemeName } from '../../ui/theme/colors';

/**
 * Frames the content of a select field and makes the whole frame one press area. It knows nothing
 * of options or choices: the caller passes the content as children and decides what a press does.
 * The slot at the right edge holds the spinner while loading and the arrow otherwise.
 */
export interface SelectInputBoxProps {
  children?: ReactNode;
  onPress?: () => void;
  theme: ThemeName;
  loading?: boolean;
  inputStyle?: StyleProp<ViewStyle>;
  /** Plain text that replaces the content when given. */
  placeholder?: string;
  /**
   * Passed on inverted as enabled, so leaving it out gives a box that can be pressed. Loading
   * swaps the icon but does not block presses.
   */
  disabled?: boolean;
  testID?: string;
}

/**
 * An empty placeholder string counts as not given, so the children show. The caller's inputStyle
 * comes after the background colour and can override it; it styles the press area, not the
 * bordered view inside.
 */
export function SelectInputBox({ children, onPress, theme, loading, inputStyle, placeholder, disabled, testID }: SelectInputBoxProps) {
  const colors = themes[theme];
  return (
    <PressArea
      onPress={onPress}
      enabled={!disabled}
      theme={theme}
      testID={testID}
      style={[{ backgroundColor: colors.backgroundColor }, inputStyle]}
    >
      <View style={[styles.input, { borderColor: colors.separatorColor }]}>
        {placeholder ? <Text style={[styles.placeholder, { color: colors.auxiliaryText }]}>{placeholder}</Text> : children}
        {loading ? (
          <ActivitySpinner theme={theme} style={styles.icon} />
        ) : (
          <CustomIcon name='arrow-down' size={22} color={colors.auxiliaryText} style={styles.icon} />
        )}
      </View>
    </PressArea>
  );
}

/**
 * A minimum height rather than a fixed one lets the box grow when chips wrap onto more lines.
 */
const styles = StyleSheet.create({
  input: {
    minHeight: 48,
    paddingHorizontal: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  placeholder: { ...textWeights.textRegular, fontSize: 16, flex: 1 },
  icon: { flex: 0, padding: 0, marginLeft: 8 },
});
