// The plain boxes and texts of a row's frame in the browser: DOM elements with the classes of
// the one style sheet, looking as react-native-web's View and Text do, at a fraction of their
// cost in a long room. Only boxes and texts with no handlers of their own come here.
import { createElement, type ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import type { StyleEntry } from '../../ui/styles/cssAtoms';
import { textClasses, viewClasses } from '../../ui/styles/domStyles';
import type { RowTextProps } from './rowElements';

export type { RowTextProps } from './rowElements';

// as react-native-web cuts a text to one line
const ONE_LINE: TextStyle = { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' } as TextStyle;

export function RowView({ style, children, testID }: { style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string }) {
  return (
    <div className={viewClasses(style as StyleEntry)} data-testid={testID}>
      {children}
    </div>
  );
}

export function RowText({ style, numberOfLines, inline = false, accessibilityLabel, children }: RowTextProps) {
  const className = textClasses(inline, numberOfLines === 1 && ONE_LINE, style as StyleEntry);
  return createElement(inline ? 'span' : 'div', { className, dir: inline ? undefined : 'auto', 'aria-label': accessibilityLabel }, children);
}
