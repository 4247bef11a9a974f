// The named view animations the passcode screens play: a sideways shake for a wrong entry.
import { Animated, Easing } from 'react-native';
import { isWeb } from '../../ui/DeviceHelpers';

export type ViewAnimation = 'shake';

const SHAKE = [0, -12, 12, -8, 8, -4, 4, 0];

function shake(value: Animated.Value, duration: number): Animated.CompositeAnimation {
  const step = duration / (SHAKE.length - 1);
  return Animated.sequence(
    SHAKE.slice(1).map(toValue =>
      Animated.timing(value, { toValue, duration: step, easing: Easing.linear, useNativeDriver: !isWeb }),
    ),
  );
}

const ANIMATIONS: Record<ViewAnimation, (value: Animated.Value, duration: number) => Animated.CompositeAnimation> = { shake };

/** Runs `name` on the view whose horizontal offset is `value`; an unknown name does nothing. */
export function playAnimation(value: Animated.Value, name: string, duration = 500): void {
  if (!Object.prototype.hasOwnProperty.call(ANIMATIONS, name)) return;
  value.setValue(0);
  ANIMATIONS[name as ViewAnimation](value, duration).start();
}
