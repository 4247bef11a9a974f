// The platform activity indicator in the theme's colour, optionally centred over its parent.
import { ActivityIndicator, StyleSheet, type ActivityIndicatorProps } from 'react-native';
import { themes, type ThemeName } from '../theme/colors';

export interface ActivitySpinnerProps extends ActivityIndicatorProps {
  theme?: ThemeName;
  absolute?: boolean;
}

/**
 * The remaining props are spread last, so a caller's colour replaces the theme's. A caller's style
 * replaces the whole style array, the absolute placement included, and must then bring its own
 * placement.
 */
export function ActivitySpinner({ theme = 'light', absolute, ...rest }: ActivitySpinnerProps) {
  return (
    <ActivityIndicator
      color={themes[theme].auxiliaryText}
      style={[styles.indicator, absolute && styles.absolute]}
      {...rest}
    />
  );
}

/**
 * The absolute style comes second in the array and keeps the padding of the first.
 */
const styles = StyleSheet.create({
  indicator: { padding: 16, flex: 1 },
  absolute: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
