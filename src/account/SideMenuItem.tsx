// One row of the side menu; the current one is highlighted up to a gap before the edge.
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PressArea } from '../ui/controls/PressArea';
import { textWeights } from '../ui/styles/textWeights';
import { themes, type ThemeName } from '../ui/theme/colors';

/**
 * left and right are finished elements here, unlike in ListRow, which takes functions that return
 * them.
 */
export interface SideMenuItemProps {
  text: string;
  left?: ReactNode;
  right?: ReactNode;
  onPress: () => void;
  testID?: string;
  current?: boolean;
  theme: ThemeName;
}

/**
 * A missing left or right leaves out its slot altogether, so the text, which has flex 1, takes up
 * the free width. The style for the current row comes last in the list and so wins over the base
 * style.
 */
function SideMenuItemView({ text, left, right, onPress, testID, current, theme }: SideMenuItemProps) {
  const colors = themes[theme];
  return (
    <PressArea
      onPress={onPress}
      testID={testID}
      theme={theme}
      accessibilityRole='button'
      accessibilityState={{ selected: current === true }}
      style={[styles.item, current && { backgroundColor: colors.borderColor }, current && styles.current]}
    >
      <View style={styles.container}>
        {left ? <View style={styles.slot}>{left}</View> : null}
        <View style={styles.textContainer}>
          <Text style={[styles.label, { color: colors.titleText }]} numberOfLines={1}>
            {text}
          </Text>
        </View>
        {right ? <View style={styles.slot}>{right}</View> : null}
      </View>
    </PressArea>
  );
}

/**
 * memo skips a render only if every prop is identical to the last one, which includes the identity
 * of onPress and of the left element.
 */
export const SideMenuItem = memo(SideMenuItemView);
SideMenuItem.displayName = 'SideMenuItem';

/**
 * The base layout is exported apart from the row's own styles and spread into them below, so a
 * change here reaches this row as well.
 */
export const sideMenuItemStyles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  slot: { width: 36, alignItems: 'center', justifyContent: 'center' },
  textContainer: { flex: 1, justifyContent: 'center', paddingHorizontal: 4 },
  label: { ...textWeights.textMedium, fontSize: 14 },
});

/**
 * The radius of 24 is half the minimum height of 48, so the highlight of a row of that height ends
 * in a half circle on the right. The left corners stay square against the edge.
 */
const styles = StyleSheet.create({
  ...sideMenuItemStyles,
  item: { paddingHorizontal: 12 },
  current: { marginRight: 8, borderTopRightRadius: 24, borderBottomRightRadius: 24, borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
});
