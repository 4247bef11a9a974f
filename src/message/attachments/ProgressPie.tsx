// A disc that fills clockwise from the top with the loaded fraction: two half-discs, each
// turned into view through its own half-width clip.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

export interface ProgressPieProps {
  fraction: number;
  color: string;
  size?: number;
  testID?: string;
}

export const ProgressPie = memo(function ProgressPie({ fraction, color, size = 44, testID }: ProgressPieProps) {
  const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  const half = size / 2;
  const square = { width: size, height: size };
  const disc = (side: 'left' | 'right') => ({
    position: 'absolute' as const,
    top: 0,
    width: half,
    height: size,
    backgroundColor: color,
    [side]: 0,
    ...(side === 'left' ? { borderTopLeftRadius: half, borderBottomLeftRadius: half } : { borderTopRightRadius: half, borderBottomRightRadius: half }),
  });
  return (
    <View
      testID={testID}
      accessibilityRole='progressbar'
      accessibilityValue={{ min: 0, max: 100, now: Math.round(f * 100) }}
      style={[square, styles.ring, { borderRadius: half, borderColor: color }]}
    >
      <View style={[styles.clip, { left: half, width: half, height: size }]}>
        <View style={[square, { left: -half, transform: [{ rotate: `${Math.min(f, 0.5) * 360}deg` }] }]}>
          <View style={disc('left')} />
        </View>
      </View>
      <View style={[styles.clip, { left: 0, width: half, height: size }]}>
        <View style={[square, { transform: [{ rotate: `${Math.max(0, f - 0.5) * 360}deg` }] }]}>
          <View style={disc('right')} />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  ring: { borderWidth: 2, overflow: 'hidden' },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
});
