// Presence dot: the caller places it; the dot's own size and colours win over the caller's style.
import { memo } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { STATUS_COLORS, themes, type ThemeName } from '../theme/colors';

export interface StatusDotProps extends Omit<ViewProps, 'style'> {
  status?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  theme?: ThemeName;
}

function StatusDotView({ status = 'offline', size = 16, style, theme = 'light', ...rest }: StatusDotProps) {
  // The own-property check keeps a status such as 'constructor' from picking up an inherited
  // member; an unlisted status gets no fill.
  const fill = Object.prototype.hasOwnProperty.call(STATUS_COLORS, status) ? STATUS_COLORS[status] : undefined;
  // An unknown theme name falls back to light. Only the border's colour is set here; its width is
  // left to the caller.
  const border = (themes[theme] ?? themes.light).backgroundColor;
  return (
    <View
      {...rest}
      style={[style, { width: size, height: size, borderRadius: size, backgroundColor: fill, borderColor: border }]}
    />
  );
}

export const StatusDot = memo(StatusDotView);
StatusDot.displayName = 'StatusDot';
