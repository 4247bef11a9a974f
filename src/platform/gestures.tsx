// Device pinch and drag: the platform's own recognisers, a pinch enclosing a drag that may
// run at the same time, the drag starting after `panThreshold` points and following the
// average of the fingers.
import { useRef } from 'react';
import { View } from 'react-native';
import {
  PanGestureHandler,
  PinchGestureHandler,
  type PanGestureHandlerGestureEvent,
  type PinchGestureHandlerGestureEvent,
} from 'react-native-gesture-handler';
import { TouchPinchPanView, type GestureStateValue, type PinchPanViewProps } from './gesturesCore';
import type { ComponentType } from 'react';

export * from './gesturesCore';

function DevicePinchPanView({ onPinch, onPan, panThreshold, style, testID, children }: PinchPanViewProps) {
  const pinchRef = useRef(null);
  const panRef = useRef(null);
  const pinch = ({ nativeEvent: e }: PinchGestureHandlerGestureEvent) =>
    onPinch({ scale: e.scale, focalX: e.focalX, focalY: e.focalY, state: e.state as GestureStateValue });
  const pan = ({ nativeEvent: e }: PanGestureHandlerGestureEvent) =>
    onPan({ translationX: e.translationX, translationY: e.translationY, state: e.state as GestureStateValue });
  return (
    <PinchGestureHandler ref={pinchRef} simultaneousHandlers={panRef} onGestureEvent={pinch} onHandlerStateChange={pinch}>
      <View testID={testID} style={style} collapsable={false}>
        <PanGestureHandler ref={panRef} simultaneousHandlers={pinchRef} minDist={panThreshold} avgTouches onGestureEvent={pan} onHandlerStateChange={pan}>
          <View style={style} collapsable={false}>
            {children}
          </View>
        </PanGestureHandler>
      </View>
    </PinchGestureHandler>
  );
}

let current: ComponentType<PinchPanViewProps> = DevicePinchPanView;

export function getPinchPanView(): ComponentType<PinchPanViewProps> {
  return current;
}

/** Tests install the touch form, whose touches they can fire. */
export function setPinchPanView(view: ComponentType<PinchPanViewProps> | undefined): void {
  current = view ?? DevicePinchPanView;
}

export { TouchPinchPanView };
