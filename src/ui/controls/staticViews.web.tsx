// Browser static views: one DOM element each, with the classes of the one style sheet, looking as
// react-native-web's View and Text do without the hooks those keep for layout events, touches and
// nested texts (a dozen objects a view).
import { createElement } from 'react';
import type { TextStyle } from 'react-native';
import type { StyleEntry } from '../styles/cssAtoms';
import { textClasses, viewClasses } from '../styles/domStyles';
import { blockDirection } from '../styles/textDirection';
import type { StaticBoxProps, StaticTextProps } from './staticViewsCore';

export type { StaticBoxProps, StaticTextProps } from './staticViewsCore';

// as react-native-web cuts a text to one line
const ONE_LINE: TextStyle = { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' } as TextStyle;
const NOT_SELECTABLE = { userSelect: 'none' } as TextStyle;

export function StaticBox({ style, accessibilityLabel, testID, children }: StaticBoxProps) {
  return (
    <div className={viewClasses(style as StyleEntry)} aria-label={accessibilityLabel} data-testid={testID}>
      {children}
    </div>
  );
}

/** The classes of a static text (and of a pressable drawn as one, with its own `extra` styles first). */
export function staticTextClasses({ style, numberOfLines, inline = false, selectable }: StaticTextProps, extra?: StyleEntry): string {
  return textClasses(inline, extra, numberOfLines === 1 && ONE_LINE, style as StyleEntry, selectable === false && NOT_SELECTABLE);
}

export function StaticText(props: StaticTextProps) {
  const { inline = false, accessibilityLabel, testID, children } = props;
  const className = staticTextClasses(props);
  return createElement(inline ? 'span' : 'div', { className, dir: inline ? undefined : blockDirection(children), 'aria-label': accessibilityLabel, 'data-testid': testID }, children);
}
