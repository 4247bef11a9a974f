// Browser slider: a range input, coloured by its accent.
import { View } from 'react-native';
import type { SliderProps } from './sliderCore';

export type { SliderProps } from './sliderCore';

/**
 * The input is controlled by `value`, so a drag lasts only if the parent passes the new value
 * back. The step 'any' lets fractions through, where the default would hold values to whole steps
 * from the minimum.
 */
export function Slider({ value, minimumValue, maximumValue, minimumTrackTintColor, onValueChange, style, testID }: SliderProps) {
  return (
    <View style={style}>
      <input
        type='range'
        data-testid={testID}
        min={minimumValue}
        max={maximumValue}
        step='any'
        value={value}
        onChange={event => onValueChange?.(Number(event.currentTarget.value))}
        style={{ width: '100%', accentColor: minimumTrackTintColor }}
      />
    </View>
  );
}
