// The hairline between rows, the check mark of a chosen row and the chevron of a row that
// leads on.
import { memo } from 'react';
import { Image, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { imageResource } from '../../platform/imageResources';
import { CustomIcon } from '../icons/CustomIcon';
import { themes, type ThemeName } from '../theme/colors';

interface ThemedProps {
  theme: ThemeName;
}

/** The separator colour always wins over a background in `style`. */
export const Separator = memo(function Separator({ style, theme }: ThemedProps & { style?: StyleProp<ViewStyle> }) {
  // Later styles win, so a caller may change the height or add margins but not the colour.
  return <View style={[styles.separator, style, { backgroundColor: themes[theme].separatorColor }]} />;
});

export const CheckMark = memo(function CheckMark({ style, theme }: ThemedProps & { style?: StyleProp<TextStyle> }) {
  // The caller's style comes last and can replace the margins. Unchanged, the mark takes 52 of a
  // row's width: 22 and 15 on both sides.
  return <CustomIcon name='check' size={22} color={themes[theme].tintColor} style={[styles.check, style]} />;
});

/**
 * Looked up once when the module loads and shared by all chevrons.
 */
const disclosure = imageResource('disclosure_indicator');

/**
 * The tint recolours the picture, so one image serves all themes. It has no margins and suits
 * places that do their own spacing.
 */
export const DisclosureImage = memo(function DisclosureImage({ theme }: ThemedProps) {
  return <Image source={disclosure} style={[styles.disclosure, { tintColor: themes[theme].auxiliaryTintColor }]} />;
});

/**
 * The same chevron with the spacing of a row's right end.
 */
export const DisclosureIndicator = memo(function DisclosureIndicator({ theme }: ThemedProps) {
  return (
    <View style={styles.disclosureContainer}>
      <DisclosureImage theme={theme} />
    </View>
  );
});

/**
 * The hairline is the thinnest line the device draws, often less than one unit, so it should not
 * be replaced by a fixed 1.
 */
const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth },
  check: { width: 22, height: 22, marginHorizontal: 15 },
  disclosure: { width: 20, height: 20 },
  disclosureContainer: { marginLeft: 6, marginRight: 9, alignItems: 'center', justifyContent: 'center' },
});
