// Boxes and one-line texts that only show what they are given: no layout events, no touch
// handling, no nested texts. Long lists draw many of them.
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
  numberOfLines?: 1;
  testID?: string;
  children?: string | number | null;
}
