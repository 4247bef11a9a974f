// Native static views: the framework's own view and text, which are light here.
import { Text, View } from 'react-native';
import type { StaticBoxProps, StaticTextProps } from './staticViewsCore';

export type { StaticBoxProps, StaticTextProps } from './staticViewsCore';

/**
 * Any label other than undefined, even an empty one, makes the box a single accessible element.
 * Without a label, `accessible` is left undefined rather than set to false.
 */
export function StaticBox({ style, accessibilityLabel, testID, children }: StaticBoxProps) {
  const labelled = accessibilityLabel !== undefined;
  return (
    <View style={style} accessible={labelled || undefined} accessibilityLabel={accessibilityLabel} testID={testID}>
      {children}
    </View>
  );
}

/**
 * `inline` is taken out and dropped, since a nested native `Text` already flows within its parent.
 * Any non-zero line count cuts at the tail.
 */
export function StaticText({ style, numberOfLines, inline: _inline, selectable, accessibilityLabel, testID, children }: StaticTextProps) {
  return (
    <Text style={style} selectable={selectable} numberOfLines={numberOfLines} ellipsizeMode={numberOfLines ? 'tail' : undefined} accessibilityLabel={accessibilityLabel} testID={testID}>
      {children}
    </Text>
  );
}
