// A square check box: a bordered box, filled with a check mark while checked. It takes the
// touch itself, so a row around it does not also see the press.
import { Pressable, StyleSheet, View } from 'react-native';
import { CustomIcon } from '../ui/icons/CustomIcon';
import { themes, type ThemeName } from '../ui/theme/colors';

export interface CheckBoxProps {
  checked: boolean;
  onPress: () => void;
  testID?: string;
  theme: ThemeName;
}

export function CheckBox({ checked, onPress, testID, theme }: CheckBoxProps) {
  const colors = themes[theme] ?? themes.light;
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole='checkbox'
      accessibilityState={{ checked }}
      aria-checked={checked}
      hitSlop={8}
      style={styles.touch}
    >
      <View
        style={[
          styles.box,
          { borderColor: checked ? colors.tintColor : colors.auxiliaryText, backgroundColor: checked ? colors.tintColor : 'transparent' },
        ]}
      >
        {checked ? <CustomIcon name='check' size={16} color={colors.buttonText} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { paddingHorizontal: 15, justifyContent: 'center' },
  box: { width: 22, height: 22, borderRadius: 3, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
