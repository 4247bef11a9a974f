// The pressable parts of a row: React Native's own on a device; the web build draws them as DOM
// elements that press by the same rules (rowElements.web.tsx).
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { PressArea } from '../../ui/controls/PressArea';
import { StaticText } from '../../ui/controls/staticViews';

/** The row's pressable frame. */
export const RowPressable = Pressable;

/** A press area inside a row, in the theme's pressed colour. */
export const RowPressArea = PressArea;

export interface RowPressableTextProps {
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
  children?: ReactNode;
}

/** A pressable holding one text. Hook-free: a row may call it in place. */
export function RowPressableText({ onPress, disabled, style, textStyle, numberOfLines, children }: RowPressableTextProps) {
  return (
    <Pressable style={style} onPress={onPress} disabled={disabled}>
      <StaticText style={textStyle} numberOfLines={numberOfLines}>
        {children}
      </StaticText>
    </Pressable>
  );
}
