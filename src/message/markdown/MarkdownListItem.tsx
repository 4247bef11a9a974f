// One list item: its marker (number, bullet or nothing) in a column, its blocks beside it.
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MarkdownStyles } from '../../ui/styles/MarkdownStyles';
import type { ThemeName } from '../../ui/theme/colors';
import { styleByValue, themedStyles } from '../../ui/theme/themedStyles';
import { useThemeName } from './themeColors';

/**
 * Draws one item as a marker column with the children beside it; listMarker works out the marker's
 * text, which stands at the column's right edge. MarkdownList sets ordered, index, bulletWidth and
 * loose on its items, so the markers of one list share a width.
 */
export interface MarkdownListItemProps {
  level?: number;
  ordered?: boolean;
  index?: number;
  continue?: boolean;
  bulletWidth?: number;
  /** A list with blank lines between its items spaces them apart. */
  loose?: boolean;
  theme?: ThemeName;
  children?: ReactNode;
}

/**
 * Continue wins over ordered, and ordered over level. An ordered item with index 0 gives '0.',
 * without an index '1.'; bullets alternate by depth, with • for level 1, ◦ for 2 and • for 3.
 */
export function listMarker({ continue: continued, ordered, index, level = 1 }: MarkdownListItemProps): string {
  if (continued) return '';
  if (ordered) return `${index ?? 1}.`;
  return level % 2 === 1 ? '•' : '◦';
}

function MarkdownListItemView(props: MarkdownListItemProps) {
  const { bulletWidth, loose, theme, children } = props;
  const colours = colourStyles(useThemeName(theme));
  return (
    <View style={[MarkdownStyles.container, loose && styles.looseItem]}>
      <View style={[styles.marker, bulletWidth === undefined ? undefined : markerWidth(bulletWidth)]}>
        <Text style={[MarkdownStyles.text, colours.body]}>{listMarker(props)}</Text>
      </View>
      <View style={MarkdownStyles.childContainer}>{children}</View>
    </View>
  );
}

const colourStyles = themedStyles(colors => ({ body: { color: colors.bodyText } }));
/**
 * MarkdownList passes 10 for bullets and, for numbers 1 to 12, (2 + 1) * 9 = 27.
 */
const markerWidth = styleByValue((width: number) => ({ width }));

const styles = StyleSheet.create({
  marker: { alignItems: 'flex-end', marginRight: 5 },
  looseItem: { marginBottom: 8 },
});

export const MarkdownListItem = memo(MarkdownListItemView);
MarkdownListItem.displayName = 'MarkdownListItem';
