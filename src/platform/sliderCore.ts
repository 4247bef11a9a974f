// A horizontal value slider: a track coloured left and right of the thumb, a value between
// a minimum and a maximum, and the value the user moves it to.
import type { StyleProp, ViewStyle } from 'react-native';

export interface SliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  minimumTrackTintColor: string;
  maximumTrackTintColor: string;
  thumbTintColor?: string;
  /** Value changes (from outside) glide over this many milliseconds. */
  animationDuration?: number;
  onValueChange?: (value: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The value at a point of the track, within the range. */
export function valueAt(x: number, width: number, minimum: number, maximum: number): number {
  if (!(width > 0) || !(maximum > minimum)) return minimum;
  const fraction = Math.min(1, Math.max(0, x / width));
  return minimum + fraction * (maximum - minimum);
}

export function fractionOf(value: number, minimum: number, maximum: number): number {
  if (!(maximum > minimum)) return 0;
  return Math.min(1, Math.max(0, (value - minimum) / (maximum - minimum)));
}
