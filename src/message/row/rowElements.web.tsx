// The pressable parts of a row in the browser: DOM elements with the classes of the one style
// sheet, at a fraction of react-native-web's cost in a long room, pressing as its Pressable does
// (pressTracker.ts): the row's frame, and the press areas inside it with their pressed look.
import { Component, type KeyboardEvent, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';
import type { StyleEntry } from '../../ui/styles/cssAtoms';
import type { PressAreaProps } from '../../ui/controls/PressArea';
import { staticTextClasses } from '../../ui/controls/staticViews.web';
import type { StaticTextProps } from '../../ui/controls/staticViewsCore';
import { DOM_BOX_NONE, madeOnce, viewClasses } from '../../ui/styles/domStyles';
import { themes } from '../../ui/theme/colors';
import { PressTracker } from './pressTracker';
import { blockDirection } from '../../ui/styles/textDirection';
import { pictureKey, showPicture, type CachedImageSource } from '../../platform/cachedImage.web';

const ACTIVE = { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle;
const PICTURE = { objectFit: 'cover' } as ViewStyle;
const NOT_PRESSING = { 'aria-disabled': true, tabIndex: -1 } as const;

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
  /** Drawn over `style` while pressed. */
  pressedStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Draws the pressable as this text holding the children, in one element. */
  text?: Omit<StaticTextProps, 'children'>;
  /** Draws the pressable as this picture, in one element holding no children (`RowPressablePicture` loads it). */
  picture?: CachedImageSource;
  children?: ReactNode;
}

interface PressState {
  pressed: boolean;
}

/**
 * A pressable element. A class, not hooks: its handlers are made once when it is drawn first,
 * and nothing of it runs after the drawing.
 */
export class RowPressable extends Component<RowPressableProps, PressState> {
  state: PressState = { pressed: false };

  private tracker?: PressTracker;
  private touch = false;
  private release?: () => void;

  componentWillUnmount(): void {
    this.stopListening();
    this.tracker?.stop();
  }

  /** Where a pressable drawn as a picture hears of its element. */
  protected readonly pictureRef?: (element: HTMLImageElement | null) => void;

  private gesture(): PressTracker {
    this.tracker ??= new PressTracker(
      () => this.props.onLongPress?.(),
      undefined,
      this.props.pressedStyle ? pressed => this.setState({ pressed }) : undefined,
    );
    return this.tracker;
  }

  private stopListening(): void {
    this.release?.();
    this.release = undefined;
  }

  private readonly onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    this.touch = event.pointerType === 'touch';
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (!ownsGesture(event.currentTarget, event.target)) return;
    this.stopListening();
    const tracker = this.gesture();
    tracker.start(event.clientX, event.clientY);
    // a scroll or a selection made while it is held ends the gesture
    const cancel = () => tracker.cancel();
    const selection = () => {
      if (hasSelectedText()) tracker.cancel();
    };
    document.addEventListener('scroll', cancel, true);
    document.addEventListener('selectionchange', selection);
    this.release = () => {
      document.removeEventListener('scroll', cancel, true);
      document.removeEventListener('selectionchange', selection);
    };
  };

  private readonly onPointerMove = (event: PointerEvent<HTMLDivElement>) => this.tracker?.move(event.clientX, event.clientY);

  private readonly onPointerUp = () => {
    this.tracker?.end();
    this.stopListening();
  };

  private readonly onPointerCancel = () => {
    this.tracker?.cancel();
    this.stopListening();
  };

  private readonly onClick = (event: MouseEvent<HTMLDivElement>) => {
    event.stopPropagation();
    if (this.tracker && !this.tracker.click()) {
      event.preventDefault();
      return;
    }
    if (event.altKey === false) this.props.onPress?.();
  };

  private readonly onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Enter on the focused element presses when it comes up
    if (event.key !== 'Enter' || event.target !== event.currentTarget) return;
    event.stopPropagation();
    const frame = event.currentTarget;
    if (this.props.pressedStyle) this.setState({ pressed: true });
    const keyUp = (up: globalThis.KeyboardEvent) => {
      if (up.key !== 'Enter') return;
      document.removeEventListener('keyup', keyUp);
      if (this.props.pressedStyle) this.setState({ pressed: false });
      if (up.target === frame) this.props.onPress?.();
    };
    document.addEventListener('keyup', keyUp);
  };

  private readonly onContextMenu = (event: MouseEvent<HTMLDivElement>) => {
    // a touch held for the long press opens no menu of the browser's
    if (this.props.onLongPress && this.touch && !event.defaultPrevented) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  // made once: an element draws with the same handlers every time
  private readonly pressing = {
    tabIndex: 0,
    onPointerDown: this.onPointerDown,
    onPointerMove: this.onPointerMove,
    onPointerUp: this.onPointerUp,
    onPointerCancel: this.onPointerCancel,
    onClick: this.onClick,
    onKeyDown: this.onKeyDown,
    onContextMenu: this.onContextMenu,
  };

  render(): ReactNode {
    const { disabled, style, pressedStyle, testID, text, picture, children } = this.props;
    // a text in a pressable takes the pointer itself, as the pressable's child did
    const dir = text ? blockDirection(children) : undefined;
    const look: StyleEntry = picture ? [style as StyleEntry, PICTURE] : (style as StyleEntry);
    let className: string;
    if (disabled) {
      className = text ? staticTextClasses(text, look) : `${viewClasses(look)} ${DOM_BOX_NONE}`;
    } else {
      const own: StyleEntry = [ACTIVE, look, this.state.pressed && (pressedStyle as StyleEntry)];
      className = text ? staticTextClasses(text, own) : viewClasses(own);
    }
    const pressing = disabled ? NOT_PRESSING : this.pressing;
    if (picture) {
      return <img ref={this.pictureRef} alt="" draggable={false} className={className} data-testid={testID} {...pressing} />;
    }
    return (
      <div className={className} dir={dir} data-testid={testID} {...pressing}>
        {children}
      </div>
    );
  }
}

/** A pressable picture: the pressable drawn as the picture, which it loads and shows. */
export class RowPressablePicture extends RowPressable {
  private image: HTMLImageElement | null = null;
  private stopPicture?: () => void;

  protected readonly pictureRef = (element: HTMLImageElement | null) => {
    this.image = element;
  };

  componentDidMount(): void {
    this.showPicture();
  }

  componentDidUpdate(before: RowPressableProps): void {
    const { picture } = this.props;
    if (picture && before.picture && pictureKey(picture) === pictureKey(before.picture)) return;
    this.showPicture();
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.stopPicture?.();
  }

  private showPicture(): void {
    this.stopPicture?.();
    this.stopPicture = this.image && this.props.picture ? showPicture(this.image, this.props.picture) : undefined;
  }
}

type RowPressAreaProps = Pick<PressAreaProps, 'onPress' | 'theme' | 'underlayColor' | 'enabled' | 'hitSlop' | 'style' | 'testID' | 'children'> & {
  onLongPress?: () => void;
};

const underlayOf = madeOnce((color: string): ViewStyle => ({ backgroundColor: color }));

/** A press area inside a row, taking the theme's banner colour while pressed; its hit slop is the device's alone. */
export function RowPressArea({ onPress, onLongPress, theme, underlayColor, enabled, style, testID, children }: RowPressAreaProps) {
  const underlay = underlayOf(underlayColor ?? (themes[theme] ?? themes.light).bannerBackground);
  return (
    <RowPressable onPress={onPress} onLongPress={onLongPress} disabled={enabled === false} style={style} pressedStyle={underlay} testID={testID}>
      {children}
    </RowPressable>
  );
}

type RowPressableTextProps = Pick<RowPressableProps, 'onPress' | 'disabled' | 'style'> & StaticTextProps & { textStyle?: StaticTextProps['style'] };

/**
 * A pressable holding one text: one element in the browser, the text's box the pressable's own.
 * Hook-free: a row may call it in place.
 */
export function RowPressableText({ onPress, disabled, style, textStyle, numberOfLines, children }: RowPressableTextProps) {
  return (
    <RowPressable onPress={onPress} disabled={disabled} style={style} text={{ style: textStyle, numberOfLines }}>
      {children}
    </RowPressable>
  );
}
