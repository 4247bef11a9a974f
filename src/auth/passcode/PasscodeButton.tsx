// One key of the passcode keypad: a digit, or a glyph (biometry, backspace).
import { Text, View } from 'react-native';
import { PressArea } from '../../ui/controls/PressArea';
import { CustomIcon } from '../../ui/icons/CustomIcon';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { PasscodeStyles } from './PasscodeStyles';

/**
 * Give either text or icon. With both, the icon is drawn, while text still serves as the
 * accessibility label and as the value for onPress.
 */
export interface PasscodeButtonProps {
  theme: ThemeName;
  text?: string;
  icon?: string;
  disabled?: boolean;
  /**
   * Gets the key's text, so one handler can serve all the digits. A key with only an icon passes
   * undefined and needs a handler that knows its meaning.
   */
  onPress?: (text?: string) => void;
  testID?: string;
}

/**
 * Holds no state: a press goes straight to onPress, and a missing handler is simply skipped.
 * Disabling works through PressArea's enabled flag and does not change the colours chosen here.
 */
export function PasscodeButton({ theme, text, icon, disabled, onPress, testID }: PasscodeButtonProps) {
  const colors = themes[theme];
  return (
    <View style={PasscodeStyles.colButton}>
      <PressArea
        theme={theme}
        style={PasscodeStyles.buttonView}
        underlayColor={colors.passcodeButtonActive}
        enabled={!disabled}
        onPress={() => onPress?.(text)}
        testID={testID}
        accessibilityRole='button'
        accessibilityLabel={text ?? icon}
      >
        {icon ? (
          <CustomIcon name={icon} size={36} color={colors.passcodePrimary} />
        ) : (
          <Text style={[PasscodeStyles.buttonText, { color: colors.passcodePrimary }]}>{text}</Text>
        )}
      </PressArea>
    </View>
  );
}
