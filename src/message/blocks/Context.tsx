// A context block: small texts and images in one row.
import { StyleSheet, View } from 'react-native';
import { BLOCK_CONTEXT, type UiKitParser } from './blockKit';
import type { BlockElement } from './types';

export interface ContextProps {
  elements?: BlockElement[];
  parser: UiKitParser;
}

/**
 * The row keeps its minimum height of 36 even when `elements` is missing or not an array, because
 * only the children are left out. Children are keyed by position, so a changed list reuses views
 * by index.
 */
export function Context({ elements, parser }: ContextProps) {
  return (
    <View style={styles.container}>
      {Array.isArray(elements)
        ? elements.map((element, index) => <View key={index}>{parser.renderContext(element, BLOCK_CONTEXT.CONTEXT, parser)}</View>)
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { minHeight: 36, flexDirection: 'row', alignItems: 'center' },
});
