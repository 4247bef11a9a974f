// The slide of every select sheet in the app: one position from 0 (hidden) to 1 (shown).
import { Animated, Easing } from 'react-native';

export const SLIDE_DURATION = 200;
/** How far below its place the panel stands when hidden. */
export const SLIDE_DISTANCE = 600;

export const sheetPosition = new Animated.Value(0);

export function slide(toValue: 0 | 1, done?: () => void): void {
  Animated.timing(sheetPosition, {
    toValue,
    duration: SLIDE_DURATION,
    easing: Easing.inOut(Easing.quad),
    useNativeDriver: true,
  }).start(() => done?.());
}

export const sheetTranslate = sheetPosition.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_DISTANCE, 0] });
