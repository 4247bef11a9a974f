// Device slider drawn with views: a touch or a drag on the track moves the thumb there.
// Under jest it is a host view whose value a test reads and whose track it presses.
import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { fractionOf, valueAt, type SliderProps } from './sliderCore';

export type { SliderProps } from './sliderCore';

/**
 * `value` alone decides where the thumb is drawn. Touches only report through `onValueChange`, so
 * the thumb moves once the parent passes the new value back.
 */
export function Slider(props: SliderProps) {
  const { value, minimumValue, maximumValue, minimumTrackTintColor, maximumTrackTintColor, thumbTintColor, onValueChange, style, testID } = props;
  const [width, setWidth] = useState(0);
  // The ref gives the touch handler the latest width at once, while the state redraws the thumb
  // when the width changes.
  const widthRef = useRef(0);
  const onLayout = (event: LayoutChangeEvent) => {
    widthRef.current = event.nativeEvent.layout.width;
    setWidth(widthRef.current);
  };
  // On a track 200 wide with a range of 0 to 10, a touch at 50 reports 2.5. `locationX` counts
  // from the touched view, so the drawn parts take no pointer events and the box stays the origin.
  const move = (event: GestureResponderEvent) =>
    onValueChange?.(valueAt(event.nativeEvent.locationX, widthRef.current, minimumValue, maximumValue));
  // Value 2.5 in 0 to 10 on a width of 200 gives 50; the 16 wide thumb starts 8 before that, which
  // centres it there.
  const left = fractionOf(value, minimumValue, maximumValue) * width;
  return (
    <View
      testID={testID}
      accessibilityRole='adjustable'
      accessibilityValue={{ min: minimumValue, max: maximumValue, now: value }}
      style={[styles.box, style]}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={move}
      onResponderMove={move}
    >
      <View pointerEvents='none' style={[styles.track, styles.full, { backgroundColor: maximumTrackTintColor }]} />
      <View pointerEvents='none' style={[styles.track, { width: left, backgroundColor: minimumTrackTintColor }]} />
      <View pointerEvents='none' style={[styles.thumb, { left: left - 8, backgroundColor: thumbTintColor ?? minimumTrackTintColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 32, justifyContent: 'center' },
  track: { position: 'absolute', left: 0, height: 3, borderRadius: 2 },
  full: { right: 0 },
  thumb: { position: 'absolute', width: 16, height: 16, borderRadius: 8 },
});
