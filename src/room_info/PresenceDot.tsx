// One user's presence circle, read from the store: the active-users entry while the
// connection is up, else offline.
import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../core/reducers';
import { StatusDot } from '../ui/avatar/StatusDot';
import type { ThemeName } from '../ui/theme/colors';

export interface PresenceDotProps {
  id: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  theme?: ThemeName;
}

function presenceOf(state: RootState, id: string): string {
  if (!state.meteor.connected) return 'offline';
  return state.activeUsers[id]?.status ?? 'offline';
}

function PresenceDotView({ id, size = 16, style, theme }: PresenceDotProps) {
  const status = useSelector((state: RootState) => presenceOf(state, id));
  return <StatusDot size={size} style={style} status={status} theme={theme} testID={`presence-dot-${id}`} accessibilityLabel={status} />;
}

export const PresenceDot = memo(PresenceDotView);
PresenceDot.displayName = 'PresenceDot';
