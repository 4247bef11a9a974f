// A section block: its text, its fields and an accessory element. An image or overflow
// accessory stands beside the text; any other below it.
import { StyleSheet, Text, View } from 'react-native';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { BLOCK_CONTEXT, type UiKitParser } from './blockKit';
import type { BlockParser } from './parserTypes';
import type { BlockElement, TextObject } from './types';

/**
 * Lays out a section's parts in a fixed order, text, then fields, then accessory, and leaves their
 * rendering to the parser under the section context. The type of the accessory decides the
 * direction of the layout.
 */
export interface SectionProps {
  blockId?: string;
  appId?: string;
  text?: TextObject;
  fields?: TextObject[];
  accessory?: BlockElement;
  parser: BlockParser & UiKitParser;
  theme: ThemeName;
}

const SIDE_BY_SIDE = ['image', 'overflow'];

export function Section({ blockId, appId, text, fields, accessory, parser, theme }: SectionProps) {
  // The null check is needed because typeof null is also 'object'.
  const hasAccessory = typeof accessory === 'object' && accessory !== null;
  // An accessory without a type becomes the string 'undefined', which is not in the list, so it
  // lands in the column layout. Further down, the accessory is spread after blockId and appId, so
  // its own ids win over those of the section.
  const row = hasAccessory && SIDE_BY_SIDE.includes(String(accessory.type));
  return (
    <View style={[styles.content, row ? styles.row : styles.column]}>
      {text ? <View style={styles.text}>{parser.text(text, BLOCK_CONTEXT.SECTION)}</View> : null}
      {Array.isArray(fields)
        ? fields.map((field, index) => (
            <Text key={index} style={[styles.text, { color: themes[theme].bodyText }]}>
              {parser.text(field, BLOCK_CONTEXT.SECTION)}
            </Text>
          ))
        : null}
      {hasAccessory ? parser.renderAccessories({ blockId, appId, ...accessory }, BLOCK_CONTEXT.SECTION, parser) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { marginBottom: 8 },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column', justifyContent: 'center' },
  text: { flex: 1 },
});
