// A disc that fills clockwise from the top with the loaded fraction: two half-discs, each
// turned into view through its own half-width clip.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { pieShape } from './progressPieShape';

export interface ProgressPieProps {
  fraction: number;
  color: string;
  size?: number;
  testID?: string;
}

export const ProgressPie = memo(function ProgressPie({ fraction, color, size = 44, testID }: ProgressPieProps) {
  // The turns and the announced percentage come from one call, using the fraction pieShape returns
  // and not the raw prop, so the two can't disagree. A returned 0.256 is announced as 26.
  const { fraction: f, half, leftTurn, rightTurn, disc } = pieShape(fraction, color, size);
  // Both turned squares are as large as the pie and centred on it, since a view rotates about its
  // own centre. With size 44 and half 22 the right clip starts at 22 and its square at -22 inside
  // it, which puts the square back at 0.
  const square = { width: size, height: size };
  return (
    <View
      testID={testID}
      accessibilityRole='progressbar'
      accessibilityValue={{ min: 0, max: 100, now: Math.round(f * 100) }}
      style={[square, styles.ring, { borderRadius: half, borderColor: color }]}
    >
      <View style={[styles.clip, { left: half, width: half, height: size }]}>
        <View style={[square, { left: -half, transform: [{ rotate: `${leftTurn}deg` }] }]}>
          <View style={disc('left')} />
        </View>
      </View>
      <View style={[styles.clip, { left: 0, width: half, height: size }]}>
        <View style={[square, { transform: [{ rotate: `${rightTurn}deg` }] }]}>
          <View style={disc('right')} />
        </View>
      </View>
    </View>
  );
});

/**
 * Without the clip's hidden overflow a half-disc would show on both sides as it turns.
 */
const styles = StyleSheet.create({
  ring: { borderWidth: 2, overflow: 'hidden' },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
});
