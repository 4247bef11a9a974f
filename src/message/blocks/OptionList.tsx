// The options of a select sheet, each with its image, label and a check mark when chosen.
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { CachedImage } from '../../platform/cachedImage';
import { CheckMark, Separator } from '../../ui/controls/ListMarks';
import { PressArea } from '../../ui/controls/PressArea';
import { textWeights } from '../../ui/styles/textWeights';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { textParser } from './textParser';
import type { OptionRecord } from './types';

/**
 * Draws the options as a scrolling list and keeps no state of its own. The check marks follow from
 * the selected values passed in, and a press hands the whole option to onSelect, so a mark changes
 * only once the owner passes a new selection.
 */
export interface OptionListProps {
  items: readonly OptionRecord[];
  selected: readonly unknown[];
  onSelect: (option: OptionRecord) => void;
  theme: ThemeName;
}

/**
 * Option values must differ as strings, since they become the row keys: 1 and '1' would collide.
 * The check mark compares without conversion, so a selected '1' does not mark an option whose
 * value is 1. Taps persist past the keyboard, so an option can be pressed while the search field
 * has focus instead of the first tap merely dismissing the keyboard.
 */
export function OptionList({ items, selected, onSelect, theme }: OptionListProps) {
  const colors = themes[theme];
  return (
    <FlatList
      data={items}
      style={styles.list}
      keyboardShouldPersistTaps='always'
      keyExtractor={item => String(item.value)}
      ItemSeparatorComponent={() => <Separator theme={theme} />}
      renderItem={({ item }) => (
        <PressArea onPress={() => onSelect(item)} theme={theme} testID={`option-${String(item.value)}`}>
          <View style={styles.row}>
            <View style={styles.content}>
              {item.imageUrl ? <CachedImage source={{ uri: item.imageUrl }} style={styles.image} /> : null}
              <Text style={[styles.label, { color: colors.titleText }]}>{textParser([item.text])}</Text>
            </View>
            {selected.includes(item.value) ? <CheckMark theme={theme} /> : null}
          </View>
        </PressArea>
      )}
    />
  );
}

/**
 * At 48 per row the height of 226 shows between four and five rows before scrolling. The content
 * stops at 85% of the width to leave room for the check mark.
 */
const styles = StyleSheet.create({
  list: { height: 226 },
  row: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  content: { flexDirection: 'row', alignItems: 'center', maxWidth: '85%' },
  image: { width: 24, height: 24, borderRadius: 2, marginRight: 12 },
  label: { ...textWeights.textRegular, fontSize: 16 },
});
