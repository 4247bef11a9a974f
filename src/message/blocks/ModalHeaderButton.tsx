// A text button of the modal view's header; without a press action it is inert.
import { Pressable, StyleSheet, Text } from 'react-native';
import { textWeights } from '../../ui/styles/textWeights';
import { themes, type ThemeName } from '../../ui/theme/colors';

/**
 * Draws a header title as a pressable whose enabled state follows from whether a press handler was
 * given; the title also serves as the accessibility label, and the theme supplies its colour.
 */
interface Props {
  title: string;
  testID: string;
  onPress?: () => void;
  theme: ThemeName;
  semibold?: boolean;
}

export function ModalHeaderButton({ title, testID, onPress, theme, semibold }: Props) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole='button'
      accessibilityLabel={title}
      hitSlop={8}
      style={styles.button}
    >
      <Text style={[styles.title, semibold && styles.semibold, { color: themes[theme].headerTintColor }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The semibold style comes after title in the style list, so its text properties win over the
 * regular ones.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, justifyContent: 'center' },
  title: { ...textWeights.textRegular, fontSize: 16 },
  semibold: { ...textWeights.textSemibold },
});
