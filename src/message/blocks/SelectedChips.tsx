// The chosen options as chips that wrap onto further lines; pressing one hands it back.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { CachedImage } from '../../platform/cachedImage';
import { PressArea } from '../../ui/controls/PressArea';
import { CustomIcon } from '../../ui/icons/CustomIcon';
import { textWeights } from '../../ui/styles/textWeights';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { textParser } from './textParser';
import type { OptionRecord } from './types';

/**
 * Draws one chip per item, with an optional image, the label and a cross, and keeps no state. The
 * whole chip is the press target, not just the cross, and what a press means is up to the caller:
 * MultiSelect passes its choose method, which for a multiple choice takes the value out of the
 * selection again.
 */
export interface SelectedChipsProps {
  items: readonly OptionRecord[];
  onSelect: (item: OptionRecord) => void;
  /**
   * Applied last to each chip, not to the wrapping container, so it can override the chip's size,
   * margins and background.
   */
  style?: StyleProp<ViewStyle>;
  theme: ThemeName;
}

/**
 * Values serve as keys in string form, so two items whose values read the same as strings would
 * clash.
 */
export function SelectedChips({ items, onSelect, style, theme }: SelectedChipsProps) {
  const colors = themes[theme];
  return (
    <View style={styles.chips}>
      {items.map(item => (
        <PressArea
          key={String(item.value)}
          onPress={() => onSelect(item)}
          theme={theme}
          testID={`selected-chip-${String(item.value)}`}
          style={[styles.chip, { backgroundColor: colors.auxiliaryBackground }, style]}
        >
          <View style={styles.chipContent}>
            {item.imageUrl ? <CachedImage source={{ uri: item.imageUrl }} style={styles.image} /> : null}
            <Text numberOfLines={1} style={[styles.label, { color: colors.titleText }]}>
              {textParser([item.text])}
            </Text>
            <CustomIcon name='cross' size={16} color={colors.auxiliaryText} />
          </View>
        </PressArea>
      ))}
    </View>
  );
}

/**
 * A chip of 28 with vertical margins of 8 takes up 44 per line. The label may shrink and is held
 * to one line, so a long text is cut short instead of pushing the cross out of the chip.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginRight: 50 },
  chip: { height: 28, borderRadius: 2, marginRight: 8, marginVertical: 8, paddingHorizontal: 8, justifyContent: 'center' },
  chipContent: { flexDirection: 'row', alignItems: 'center' },
  image: { width: 20, height: 20, borderRadius: 2, marginRight: 4 },
  label: { ...textWeights.textMedium, fontSize: 14, flexShrink: 1, marginRight: 8 },
});
