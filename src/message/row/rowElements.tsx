// The pressable frame and the plain boxes and texts of a row: React Native's own on a device; the web build
// draws them as DOM elements of the same look (rowElements.web.tsx).
import type { ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type TextStyle } from 'react-native';

export const RowView = View;

/** The row's pressable frame. */
export const RowPressable = Pressable;

export interface RowTextProps {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** Inside another RowText (the web form draws it as a span). */
  inline?: boolean;
  accessibilityLabel?: string;
  children?: ReactNode;
}

export function RowText({ inline: _inline, ...props }: RowTextProps) {
  return <Text {...props} />;
}
