// Draws an icon of the app's own font as one character.
import { memo } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { StaticText } from '../controls/staticViews';
import { iconGlyph, ICON_FONT_FAMILY } from './glyphMap';

export interface CustomIconProps extends Omit<TextProps, 'style'> {
  name: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

const fontStyle: TextStyle = { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' };

function CustomIconView({ name, size, color, style, ...rest }: CustomIconProps) {
  return (
    <Text selectable={false} {...rest} style={[{ fontSize: size, color }, style, fontStyle]}>
      {iconGlyph(name)}
    </Text>
  );
}

export const CustomIcon = memo(CustomIconView);
CustomIcon.displayName = 'CustomIcon';

const looks = new Map<string, TextStyle>();

/** The size and colour as one style made once, so that the browser's classes for it are too. */
function lookOf(size: number, color: string | undefined): TextStyle {
  const key = `${size}|${color ?? ''}`;
  let look = looks.get(key);
  if (!look) {
    look = { fontSize: size, color };
    looks.set(key, look);
  }
  return look;
}

export type StaticIconProps = Pick<CustomIconProps, 'name' | 'size' | 'color' | 'style'>;

/** An icon that only shows, as a static text: light where long lists draw many. */
export function StaticIcon({ name, size, color, style }: StaticIconProps) {
  return (
    <StaticText selectable={false} style={[lookOf(size, color), style, fontStyle]}>
      {iconGlyph(name)}
    </StaticText>
  );
}
