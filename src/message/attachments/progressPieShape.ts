// The loading pie's geometry, shared by its view form and its browser form: two half-discs,
// each turned into view through its own half-width clip as the fraction grows.

export interface PieShape {
  /** The loaded fraction, kept between 0 and 1. */
  fraction: number;
  half: number;
  /** How far the left half-disc (the first half of the load) and the right one are turned. */
  leftTurn: number;
  rightTurn: number;
  disc(side: 'left' | 'right'): {
    position: 'absolute';
    top: number;
    width: number;
    height: number;
    backgroundColor: string;
    left?: number;
    right?: number;
    borderTopLeftRadius?: number;
    borderBottomLeftRadius?: number;
    borderTopRightRadius?: number;
    borderBottomRightRadius?: number;
  };
}

export function pieShape(fraction: number, color: string, size: number): PieShape {
  const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  const half = size / 2;
  return {
    fraction: f,
    half,
    leftTurn: Math.min(f, 0.5) * 360,
    rightTurn: Math.max(0, f - 0.5) * 360,
    disc: side => ({
      position: 'absolute',
      top: 0,
      width: half,
      height: size,
      backgroundColor: color,
      [side]: 0,
      ...(side === 'left' ? { borderTopLeftRadius: half, borderBottomLeftRadius: half } : { borderTopRightRadius: half, borderBottomRightRadius: half }),
    }),
  };
}
