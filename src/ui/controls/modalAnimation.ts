// The open and close animation of a modal surface: an animated value from 0 (closed) to 1
// (open) on the native driver, whether the surface is on screen at all (it stays up until its
// close animation ends), and whether it stands still open, so content can wait for that.
import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

export const MODAL_ANIMATION_MS = 300;

export type ModalPhase = 'closed' | 'opening' | 'open' | 'closing';

export interface ModalAnimation {
  progress: Animated.Value;
  phase: ModalPhase;
  /** On screen: opening, open or closing. */
  shown: boolean;
  /** Open and no longer moving. */
  settled: boolean;
}

export function useModalAnimation(visible: boolean, duration: number = MODAL_ANIMATION_MS): ModalAnimation {
  const [progress] = useState(() => new Animated.Value(0));
  const [phase, setPhase] = useState<ModalPhase>('closed');
  const started = useRef(false);

  useEffect(() => {
    // a surface that starts closed has nothing to close
    if (!started.current && !visible) return undefined;
    started.current = true;
    setPhase(visible ? 'opening' : 'closing');
    const animation = Animated.timing(progress, { toValue: visible ? 1 : 0, duration, useNativeDriver: true });
    animation.start(({ finished }) => {
      if (finished) setPhase(visible ? 'open' : 'closed');
    });
    return () => animation.stop();
  }, [visible, duration, progress]);

  return { progress, phase, shown: phase !== 'closed', settled: phase === 'open' };
}
