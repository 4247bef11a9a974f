// Draws an icon of the app's own font as one character.
import { memo } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { glyphMap, hasIcon, ICON_FONT_FAMILY } from './glyphMap';

export interface CustomIconProps extends Omit<TextProps, 'style'> {
  name: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

const fontStyle: TextStyle = { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' };

function CustomIconView({ name, size, color, style, ...rest }: CustomIconProps) {
  // an unknown name keeps its place in the layout but draws no glyph
  const glyph = hasIcon(name) ? String.fromCodePoint(glyphMap[name]) : '';
  return (
    <Text selectable={false} {...rest} style={[{ fontSize: size, color }, style, fontStyle]}>
      {glyph}
    </Text>
  );
}

export const CustomIcon = memo(CustomIconView);
CustomIcon.displayName = 'CustomIcon';
