// One category's emoji in a grid of 50-point cells, as many columns as fit, the rest of the
// width split as equal side margins. Built anew when the width changes.
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, type ListRenderItem } from 'react-native';
import { CustomEmojiImage } from '../../ui/avatar/CustomEmojiImage';
import { emojiFromShortname, useShortnames } from '../../ui/avatar/emojiFromShortname';
import { keyboardScrollProps } from '../../ui/styles/SharedStyles';
import { isCustomEntry, type EmojiEntry } from './frequentlyUsed';

export const EMOJI_SIZE = 50;
const INITIAL_CELLS = 45;

export interface EmojiCategoryGridProps {
  emojis: readonly EmojiEntry[];
  onEmojiSelected: (emoji: EmojiEntry) => void;
  width?: number;
  baseUrl: string;
  tabLabel: string;
}

/** Columns and side margin of a grid `width` points wide. */
export function gridLayout(width: number): { columns: number; margin: number } {
  const columns = Math.floor(width / EMOJI_SIZE);
  return { columns, margin: (width - EMOJI_SIZE * columns) / 2 };
}

function keyOf(entry: EmojiEntry): string {
  return isCustomEntry(entry) ? entry.content : entry;
}

interface CellProps {
  entry: EmojiEntry;
  baseUrl: string;
  onEmojiSelected: (emoji: EmojiEntry) => void;
}

function EmojiCell({ entry, baseUrl, onEmojiSelected }: CellProps) {
  useShortnames();
  const name = keyOf(entry);
  return (
    <Pressable
      testID={`reaction-picker-${name}`}
      onPress={() => onEmojiSelected(entry)}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      {isCustomEntry(entry) ? (
        <CustomEmojiImage baseUrl={baseUrl} emoji={{ name: entry.content, extension: entry.extension }} style={styles.customEmoji} />
      ) : (
        <Text style={styles.emoji}>{emojiFromShortname(`:${entry}:`)}</Text>
      )}
    </Pressable>
  );
}

function EmojiCategoryGridView({ emojis, onEmojiSelected, width, baseUrl }: EmojiCategoryGridProps) {
  // the window size is read so that a rotation or a split resize draws the grid again
  useWindowDimensions();
  if (!width) return null;
  const { columns, margin } = gridLayout(width);
  if (columns < 1) return null;
  const renderItem: ListRenderItem<EmojiEntry> = ({ item }) => <EmojiCell entry={item} baseUrl={baseUrl} onEmojiSelected={onEmojiSelected} />;
  return (
    <FlatList
      key={`emoji-category-${width}`}
      testID={`emoji-category-${width}`}
      data={emojis as EmojiEntry[]}
      keyExtractor={keyOf}
      numColumns={columns}
      renderItem={renderItem}
      initialNumToRender={INITIAL_CELLS}
      removeClippedSubviews
      contentContainerStyle={{ marginHorizontal: margin }}
      {...keyboardScrollProps}
    />
  );
}

export const EmojiCategoryGrid = memo(EmojiCategoryGridView);

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  emoji: {
    width: EMOJI_SIZE,
    height: EMOJI_SIZE,
    fontSize: EMOJI_SIZE - 14,
    lineHeight: EMOJI_SIZE,
    textAlign: 'center',
    backgroundColor: 'transparent',
  },
  customEmoji: { width: EMOJI_SIZE - 16, height: EMOJI_SIZE - 16, margin: 8 },
});
