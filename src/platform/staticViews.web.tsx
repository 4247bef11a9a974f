// Browser static views: one element each, styled as the framework's view and text are, without
// the hooks those keep for layout events, touches and nested texts (a dozen objects a view).
import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement, useLocaleContext } from 'react-native-web';
import type { StaticBoxProps, StaticTextProps } from './staticViewsCore';

export type { StaticBoxProps, StaticTextProps } from './staticViewsCore';

// The framework's own defaults for a view and for a text not inside another text, declared as it
// declares them ("$raw" keeps a style whole), so that both draw with the same rules.
const plain = { backgroundColor: 'transparent', border: '0 solid black', boxSizing: 'border-box' };
const unspaced = { listStyle: 'none', margin: 0, minHeight: 0, minWidth: 0, padding: 0, position: 'relative' };

const styles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    ...plain,
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    ...unspaced,
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    ...plain,
    color: 'black',
    display: 'inline',
    flexShrink: 0,
    font: '14px System',
    ...unspaced,
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  textOneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' },
} as unknown as Record<'view$raw' | 'text$raw' | 'textOneLine', object>);

export function StaticBox({ style, accessibilityLabel, testID, children }: StaticBoxProps) {
  const { direction } = useLocaleContext();
  return createElement('div', { style: [styles.view$raw, style], accessibilityLabel, testID, children }, { writingDirection: direction });
}

export function StaticText({ style, numberOfLines, testID, children }: StaticTextProps) {
  const { direction } = useLocaleContext();
  return createElement(
    'div',
    { dir: 'auto', style: [styles.text$raw, numberOfLines === 1 && styles.textOneLine, style], testID, children },
    { writingDirection: direction },
  );
}
