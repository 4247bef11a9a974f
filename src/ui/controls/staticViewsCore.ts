// Boxes and texts that only show what they are given: no layout events, no touch handling of
// their own. Long lists (room rows, message rows) draw many of them. Every form is hook-free,
// so a row's parts may call one in place, as a function, adding no component of its own.
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface StaticBoxProps {
  style?: StyleProp<ViewStyle>;
  /** Read out as one element with this label. */
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
}

export interface StaticTextProps {
  style?: StyleProp<TextStyle>;
  /** 1 keeps the text on one line, cut with an ellipsis at its end. */
  numberOfLines?: number;
  /** Inside another StaticText (the browser draws it as a span). */
  inline?: boolean;
  /** False keeps the text out of a selection (an icon's glyph). */
  selectable?: false;
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
}
