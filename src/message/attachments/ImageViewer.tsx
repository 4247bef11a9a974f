// One image over the whole attachment viewer, zoomed with two fingers between 1 and 2 times
// its fitted size and moved with any number. Each gesture report and, while an animation or
// a glide runs, each display frame evaluates the zoom and pan rules once.
import { useEffect, useReducer, useRef } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { CachedImage } from '../../platform/cachedImage';
import { getFrameLoop } from '../../platform/frameLoop';
import { getPinchPanView, type PanReport, type PinchReport } from '../../platform/gestures';
import { createZoomState, evaluate, imageTransform, isMoving, type GestureInputs } from './zoomRules';

export const PAN_THRESHOLD = 10;

export interface ImageViewerProps {
  /** The complete address. */
  uri: string;
  headers?: Readonly<Record<string, string>>;
  onLoadEnd?: () => void;
  testID?: string;
}

export function ImageViewer({ uri, headers, onLoadEnd, testID = 'image-viewer' }: ImageViewerProps) {
  const { width } = useWindowDimensions();
  const state = useRef(createZoomState()).current;
  const inputs = useRef<GestureInputs>({}).current;
  const stopFrames = useRef<(() => void) | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => () => stopFrames.current?.(), []);

  const run = () => {
    const loop = getFrameLoop();
    evaluate(state, inputs, loop.now());
    redraw();
    if (!isMoving(state) || stopFrames.current) return;
    stopFrames.current = loop.run(now => {
      evaluate(state, inputs, now);
      redraw();
      const going = isMoving(state);
      if (!going) stopFrames.current = undefined;
      return going;
    });
  };
  const onPinch = (report: PinchReport) => {
    inputs.pinch = report;
    run();
  };
  const onPan = (report: PanReport) => {
    inputs.pan = report;
    run();
  };
  const PinchPanView = getPinchPanView();
  return (
    <PinchPanView testID={testID} onPinch={onPinch} onPan={onPan} panThreshold={PAN_THRESHOLD} style={styles.surface}>
      <CachedImage
        testID={`${testID}-image`}
        source={{ uri, headers }}
        resizeMode='contain'
        onLoadEnd={onLoadEnd}
        style={[styles.image, { width, transform: imageTransform(state) }]}
      />
    </PinchPanView>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, overflow: 'hidden' },
  image: { height: '100%', backgroundColor: 'transparent' },
});
