// The pressable frame of a row in the browser: a DOM element with the classes of the one style
// sheet, at a fraction of react-native-web's cost in a long room, pressing as its Pressable does
// (pressTracker.ts).
import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';
import type { StyleEntry } from '../../ui/styles/cssAtoms';
import { DOM_BOX_NONE, viewClasses } from '../../ui/styles/domStyles';
import { PressTracker } from './pressTracker';

const ACTIVE = { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle;

/** Whether a pointer going down on `target` is the frame's: not when a press area inside it takes it. */
function ownsGesture(frame: Element, target: EventTarget | null): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== frame; node = node.parentElement) {
    // the press areas inside take their own gestures; a disabled one (-1) leaves them to the frame
    const index = node.getAttribute('tabindex');
    if (index !== null && index !== '-1') return false;
  }
  return true;
}

const hasSelectedText = () => (window.getSelection()?.toString() ?? '') !== '';

interface RowPressableProps {
  onPress?: () => void;
  onLongPress?: () => void;
  disabled?: boolean | null;
  /** A device's touch feedback: the browser shows none. */
  android_ripple?: PressableProps['android_ripple'];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function RowPressable({ onPress, onLongPress, disabled, style, children }: RowPressableProps) {
  const latest = useRef({ onPress, onLongPress });
  latest.current = { onPress, onLongPress };
  const state = useRef<{ tracker: PressTracker; touch: boolean; release?: () => void } | null>(null);
  state.current ??= { tracker: new PressTracker(() => latest.current.onLongPress?.()), touch: false };
  const own = state.current;
  useEffect(
    () => () => {
      own.release?.();
      own.tracker.stop();
    },
    [own],
  );
  if (disabled) {
    return (
      <div className={`${viewClasses(style as StyleEntry)} ${DOM_BOX_NONE}`} aria-disabled tabIndex={-1}>
        {children}
      </div>
    );
  }
  const stopListening = () => {
    own.release?.();
    own.release = undefined;
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    own.touch = event.pointerType === 'touch';
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (!ownsGesture(event.currentTarget, event.target)) return;
    stopListening();
    own.tracker.start(event.clientX, event.clientY);
    // a scroll or a selection made while it is held ends the gesture
    const cancel = () => own.tracker.cancel();
    const selection = () => {
      if (hasSelectedText()) own.tracker.cancel();
    };
    document.addEventListener('scroll', cancel, true);
    document.addEventListener('selectionchange', selection);
    own.release = () => {
      document.removeEventListener('scroll', cancel, true);
      document.removeEventListener('selectionchange', selection);
    };
  };
  const onPointerUp = () => {
    own.tracker.end();
    stopListening();
  };
  const onPointerCancel = () => {
    own.tracker.cancel();
    stopListening();
  };
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    event.stopPropagation();
    if (!own.tracker.click()) {
      event.preventDefault();
      return;
    }
    if (event.altKey === false) latest.current.onPress?.();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Enter on the focused frame presses when it comes up
    if (event.key !== 'Enter' || event.target !== event.currentTarget) return;
    event.stopPropagation();
    const frame = event.currentTarget;
    const keyUp = (up: globalThis.KeyboardEvent) => {
      if (up.key !== 'Enter') return;
      document.removeEventListener('keyup', keyUp);
      if (up.target === frame) latest.current.onPress?.();
    };
    document.addEventListener('keyup', keyUp);
  };
  const onContextMenu = (event: MouseEvent<HTMLDivElement>) => {
    // a touch held for the long press opens no menu of the browser's
    if (latest.current.onLongPress && own.touch && !event.defaultPrevented) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  return (
    <div
      className={viewClasses(ACTIVE, style as StyleEntry)}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={event => own.tracker.move(event.clientX, event.clientY)}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onContextMenu={onContextMenu}
    >
      {children}
    </div>
  );
}
