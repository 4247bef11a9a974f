// The side menu's card with the custom status: a floating, rounded, shadowed row.
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PressArea } from '../ui/controls/PressArea';
import { themes, type ThemeName } from '../ui/theme/colors';
import { sideMenuItemStyles } from './SideMenuItem';

/**
 * `left` and `right` are drawn only when given; without them no empty slot is left beside the
 * text.
 */
export interface CustomStatusCardProps {
  text: string;
  left?: ReactNode;
  right?: ReactNode;
  onPress: () => void;
  theme: ThemeName;
  testID?: string;
}

/**
 * Passed as both ripple and underlay colour, so press feedback is the same grey in every theme.
 */
const RIPPLE = '#b4b4b4';

/**
 * The inner layout borrows the side menu item's styles, so a change to those moves this card too.
 * Text longer than one line is cut.
 */
function CustomStatusCardView({ text, left, right, onPress, theme, testID }: CustomStatusCardProps) {
  const colors = themes[theme];
  return (
    <View style={[styles.card, { backgroundColor: colors.focusedBackground }]}>
      <PressArea onPress={onPress} theme={theme} customRippleColor={RIPPLE} underlayColor={RIPPLE} style={styles.press} testID={testID} accessibilityRole='button'>
        <View style={sideMenuItemStyles.container}>
          {left ? <View style={sideMenuItemStyles.slot}>{left}</View> : null}
          <View style={sideMenuItemStyles.textContainer}>
            <Text style={[sideMenuItemStyles.label, { color: colors.titleText }]} numberOfLines={1}>
              {text}
            </Text>
          </View>
          {right ? <View style={sideMenuItemStyles.slot}>{right}</View> : null}
        </View>
      </PressArea>
    </View>
  );
}

/**
 * Elements passed as `left` or `right` count as changed when the parent creates them anew, and the
 * card is then drawn again.
 */
export const CustomStatusCard = memo(CustomStatusCardView);
CustomStatusCard.displayName = 'CustomStatusCard';

/**
 * The shadow sits on the outer view and the clipping on the inner one: on iOS, `overflow:
 * 'hidden'` on the same view would cut the shadow off. Android draws from `elevation`, iOS from
 * the shadow values. Both radii are 8 and should change together.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    borderRadius: 8,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  press: { borderRadius: 8, paddingHorizontal: 8, overflow: 'hidden' },
});
