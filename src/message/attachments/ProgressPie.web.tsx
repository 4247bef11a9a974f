// The loading pie of a picture in the browser, as plain DOM elements with the computed styles of
// the views ProgressPie.tsx draws: its changing sizes and turns as the elements' own styles, as
// react-native-web writes styles made at drawing time.
import { memo, type CSSProperties } from 'react';
import { viewClasses } from '../../ui/styles/domStyles';
import type { ProgressPieProps } from './ProgressPie';
import { pieShape } from './progressPieShape';

const RING = { borderWidth: 2, overflow: 'hidden' } as const;
const CLIP = { position: 'absolute', top: 0, overflow: 'hidden' } as const;

export type { ProgressPieProps } from './ProgressPie';

export const ProgressPie = memo(function ProgressPie({ fraction, color, size = 44, testID }: ProgressPieProps) {
  const { fraction: f, half, leftTurn, rightTurn, disc } = pieShape(fraction, color, size);
  const view = viewClasses();
  const turn = (degrees: number, left?: number): CSSProperties => ({ width: size, height: size, left, transform: `rotate(${degrees}deg)` });
  return (
    <div
      className={viewClasses(RING)}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(f * 100)}
      data-testid={testID}
      style={{ width: size, height: size, borderRadius: half, borderColor: color }}
    >
      <div className={viewClasses(CLIP)} style={{ left: half, width: half, height: size }}>
        <div className={view} style={turn(leftTurn, -half)}>
          <div className={view} style={disc('left')} />
        </div>
      </div>
      <div className={viewClasses(CLIP)} style={{ left: 0, width: half, height: size }}>
        <div className={view} style={turn(rightTurn)}>
          <div className={view} style={disc('right')} />
        </div>
      </div>
    </div>
  );
});
