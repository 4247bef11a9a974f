// The press and long press of a row's frame where the web build draws it as a plain element,
// with react-native-web's Pressable rules: the long press comes after 500 ms held (its 450 after
// the 50 of the press's start), moving more than 10 px or a scroll, a cancelled pointer or a
// selection of text drops it; the click that ends a long press or a selection is no press. The
// pressed look comes with the press's start and goes when the pointer is let go or cancelled.

export const LONG_PRESS_MS = 500;
export const PRESS_START_MS = 50;
const MOVE_SLOP = 10;

export interface PressTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const globalTimers: PressTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: handle => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class PressTracker {
  private timer: unknown;
  private pressTimer: unknown;
  private pressed = false;
  private origin: { x: number; y: number } | undefined;
  // whether the click that ends this gesture must not press
  private spent = false;

  constructor(
    private readonly onLongPress: (() => void) | undefined,
    private readonly timers: PressTimers = globalTimers,
    private readonly onPressChange?: (pressed: boolean) => void,
  ) {}

  /** A pointer went down at (x, y) on the frame, not on a press area inside it. */
  start(x: number, y: number): void {
    this.stopTimer();
    this.unpress();
    this.spent = false;
    this.origin = { x, y };
    if (this.onPressChange) {
      const onPressChange = this.onPressChange;
      this.pressTimer = this.timers.set(() => {
        this.pressTimer = undefined;
        this.pressed = true;
        onPressChange(true);
      }, PRESS_START_MS);
    }
    if (!this.onLongPress) return;
    const onLongPress = this.onLongPress;
    this.timer = this.timers.set(() => {
      this.timer = undefined;
      if (!this.origin) return;
      this.spent = true;
      onLongPress();
    }, LONG_PRESS_MS);
  }

  move(x: number, y: number): void {
    if (this.origin && Math.hypot(this.origin.x - x, this.origin.y - y) > MOVE_SLOP) this.stopTimer();
  }

  /** The pointer went up: a click may follow. */
  end(): void {
    this.stopTimer();
    this.unpress();
    this.origin = undefined;
  }

  /** Scrolled, cancelled by the browser or text selected: nothing of this gesture presses. */
  cancel(): void {
    if (!this.origin) return;
    this.stopTimer();
    this.unpress();
    this.origin = undefined;
    this.spent = true;
  }

  /** Whether the click is a press. */
  click(): boolean {
    const press = !this.spent;
    this.spent = false;
    return press;
  }

  stop(): void {
    this.stopTimer();
    this.unpress();
    this.origin = undefined;
  }

  private unpress(): void {
    if (this.pressTimer !== undefined) {
      this.timers.clear(this.pressTimer);
      this.pressTimer = undefined;
    }
    if (!this.pressed) return;
    this.pressed = false;
    this.onPressChange?.(false);
  }

  private stopTimer(): void {
    if (this.timer === undefined) return;
    this.timers.clear(this.timer);
    this.timer = undefined;
  }
}
