// Text and block styles of message text. Mention colours are fixed, not the theme's.
import { StyleSheet, type ImageStyle, type TextStyle } from 'react-native';
import { isIOS } from '../DeviceHelpers';
import { textWeights } from './textWeights';

/**
 * iOS has no family named "monospace", so it gets a font by its own name. Elsewhere the exact
 * string "monospace" matters: cssAtoms compares against it to write its own font stack.
 */
const codeFontFamily = isIOS ? 'Courier New' : 'monospace';
/**
 * These are spread first in each look, so keys written after them win: inline code keeps the
 * regular weight but replaces its font family. On Android semibold equals bold, so headings 1 to 4
 * differ there by size alone.
 */
const { textRegular, textMedium, textSemibold, textBold } = textWeights;

/** The looks as plain objects: the web form of message text builds its own classes from them. */
export const markdownLooks = {
  container: { flexDirection: 'row', alignItems: 'flex-start' },
  childContainer: { flex: 1 },
  emph: { fontStyle: 'italic' },
  strong: { fontWeight: 'bold' },
  del: { textDecorationLine: 'line-through' },
  text: { ...textRegular, fontSize: 16 },
  textInfo: { ...textRegular, fontStyle: 'italic', fontSize: 16 },
  textBig: { ...textRegular, fontSize: 30 },
  customEmoji: { width: 20, height: 20 },
  customEmojiBig: { width: 30, height: 30 },
  mention: { ...textMedium, fontSize: 16, color: '#0072FE', padding: 5, backgroundColor: '#E8F2FF' },
  mentionAll: { backgroundColor: '#FF5B5A' },
  paragraph: { marginTop: 0, marginBottom: 0, flexWrap: 'wrap', flexDirection: 'row', alignItems: 'flex-start' },
  inlineImage: { width: 300, height: 300, resizeMode: 'contain' },
  codeInline: { ...textRegular, fontFamily: codeFontFamily, borderWidth: 1, borderRadius: 4 },
  codeBlock: { ...textRegular, fontFamily: codeFontFamily, borderWidth: 1, borderRadius: 4, padding: 4 },
  link: { ...textRegular, fontSize: 16 },
  edited: { ...textRegular, fontSize: 14 },
  heading1: { ...textBold, fontSize: 24 },
  heading2: { ...textBold, fontSize: 22 },
  heading3: { ...textSemibold, fontSize: 20 },
  heading4: { ...textSemibold, fontSize: 18 },
  heading5: { ...textMedium, fontSize: 16 },
  heading6: { ...textMedium, fontSize: 14 },
  quote: { height: '100%', width: 2, marginRight: 5 },
  containerTable: { borderBottomWidth: 1, borderRightWidth: 1 },
  table: { borderLeftWidth: 1, borderTopWidth: 1 },
  tableExtraBorders: { borderBottomWidth: 1, borderRightWidth: 1 },
  row: { flexDirection: 'row' },
  rowBottomBorder: { borderBottomWidth: 1 },
  cell: { justifyContent: 'flex-start', paddingHorizontal: 13, paddingVertical: 6 },
  cellRightBorder: { borderRightWidth: 1 },
  alignCenter: { textAlign: 'center' },
  alignRight: { textAlign: 'right' },
} as const satisfies Record<string, TextStyle | ImageStyle>;

/**
 * Built from the same objects as the web form, so a change to a look reaches both. An entry such
 * as mentionAll sets only a background and has to come after mention in a style array to show.
 */
export const MarkdownStyles = StyleSheet.create(markdownLooks);

/** The entry of a heading of level 1 to 6. */
export function headingStyle(level: number) {
  // The narrowed return type of headingLevel limits the key to heading1 through heading6, so the
  // lookup always finds an entry.
  return MarkdownStyles[`heading${headingLevel(level)}`];
}

/** The level of a heading, 1 to 6. */
export function headingLevel(level: number): 1 | 2 | 3 | 4 | 5 | 6 {
  // Rounds down, then clamps: 2.9 gives 2, -3 gives 1 and 9 gives 6. The fallback to 1 is needed
  // for NaN, which would pass through both min and max unchanged and make a key that does not
  // exist.
  return Math.min(6, Math.max(1, Math.floor(level) || 1)) as 1 | 2 | 3 | 4 | 5 | 6;
}
