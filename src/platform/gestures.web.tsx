// Browser pinch and drag: the touch form over the page's touches (a mouse drags).
import type { ComponentType } from 'react';
import { TouchPinchPanView, type PinchPanViewProps } from './gesturesCore';

export * from './gesturesCore';

let current: ComponentType<PinchPanViewProps> = TouchPinchPanView;

export function getPinchPanView(): ComponentType<PinchPanViewProps> {
  return current;
}

export function setPinchPanView(view: ComponentType<PinchPanViewProps> | undefined): void {
  current = view ?? TouchPinchPanView;
}
