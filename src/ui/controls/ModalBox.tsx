// A box that slides in over its parent from the top or the bottom (or fades in at the centre),
// opened and closed through a reference or a visibility flag. Nothing of its content is drawn
// while it is closed.
import { Component, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { getBackButton, type BackButtonSubscription } from '../../platform/backButton';

export type ModalBoxPosition = 'top' | 'bottom' | 'center';

export interface ModalBoxProps {
  position?: ModalBoxPosition;
  /** Where the box enters from; its position by default. */
  entry?: ModalBoxPosition;
  /** Opens and closes the box as it changes; the reference's open and close work as well. */
  isOpen?: boolean;
  animationDuration?: number;
  backButtonClose?: boolean;
  swipeToClose?: boolean;
  /** Height of the strip at the box's inner edge that a swipe may start in; 0: no swipe. */
  swipeArea?: number;
  swipeThreshold?: number;
  backdrop?: boolean;
  backdropPressToClose?: boolean;
  onOpened?: () => void;
  onClosed?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

interface ModalBoxState {
  visible: boolean;
  /**
   * Sets how far the box slides and where the swipe strip lies. It begins as an estimate from the
   * style and is corrected once the box is laid out.
   */
  height: number;
}

const BACKDROP = 'rgba(0, 0, 0, 0.5)';

export class ModalBox extends Component<ModalBoxProps, ModalBoxState> {
  static defaultProps = {
    position: 'center',
    animationDuration: 400,
    backButtonClose: false,
    swipeToClose: true,
    swipeThreshold: 50,
    backdrop: true,
    backdropPressToClose: true,
  };

  state: ModalBoxState = { visible: false, height: ModalBox.heightOf(this.props.style) };

  /** 0 closed, 1 open. */
  readonly progress = new Animated.Value(0);

  /**
   * What was last asked for, changed at once by open and close. state.visible lags behind it on
   * closing, staying true until the animation has finished so the box can be seen leaving.
   */
  private isOpen = false;

  private animation?: Animated.CompositeAnimation;

  private back?: BackButtonSubscription;

  /**
   * How far the box is dragged outward, zero or more whichever side it sits on; render turns it
   * into a direction.
   */
  private readonly swipe = new Animated.Value(0);

  private readonly panResponder = PanResponder.create({
    onStartShouldSetPanResponder: (event) => this.inSwipeArea(event.nativeEvent.locationY),
    // Asks for more than 5 units of vertical travel, so a slight tremor of the finger does not
    // claim the gesture.
    onMoveShouldSetPanResponder: (event, gesture) => this.inSwipeArea(event.nativeEvent.locationY) && Math.abs(gesture.dy) > 5,
    onPanResponderMove: (_event, gesture) => this.swipe.setValue(this.outward(gesture.dy)),
    onPanResponderRelease: (_event, gesture) => {
      // With a threshold of 50, a drag of 60 closes the box and one of exactly 50 springs back.
      // The drag is kept on closing, so the box leaves from where the finger left it.
      if (this.outward(gesture.dy) > (this.props.swipeThreshold ?? 50)) this.close();
      else Animated.spring(this.swipe, { toValue: 0, useNativeDriver: true }).start();
    },
  });

  private static heightOf(style: StyleProp<ViewStyle>): number {
    const height = StyleSheet.flatten(style)?.height;
    // A height such as '50%' or none at all cannot be used for arithmetic, so the window's height
    // stands in until layout gives the real one.
    return typeof height === 'number' ? height : Dimensions.get('window').height;
  }

  componentDidMount() {
    if (this.props.isOpen) this.open();
  }

  componentDidUpdate(previous: ModalBoxProps) {
    // Reacts to a change of the flag, not its value. If the backdrop closes the box while isOpen
    // stays true, the parent has to pass false and then true to open it again; the false is
    // harmless because close returns early.
    if (this.props.isOpen !== previous.isOpen) {
      if (this.props.isOpen) this.open();
      else this.close();
    }
  }

  componentWillUnmount() {
    // A stopped animation reports finished as false, so its callback neither sets state nor calls
    // onClosed after the unmount.
    this.animation?.stop();
    this.back?.remove();
  }

  open = (): void => {
    // A second open would otherwise add another back button listener and lose the subscription to
    // the first.
    if (this.isOpen) return;
    this.isOpen = true;
    // Clears the drag left by a swipe that closed the box, which would draw it out of place.
    this.swipe.setValue(0);
    if (this.props.backButtonClose) {
      this.back = getBackButton().addListener(() => {
        this.close();
        return true;
      });
    }
    this.setState({ visible: true });
    this.run(1, () => this.props.onOpened?.());
  };

  close = (): void => {
    if (!this.isOpen) return;
    this.isOpen = false;
    // Given up before the animation rather than after it, so a press while the box is leaving goes
    // to whatever listens next.
    this.back?.remove();
    this.back = undefined;
    this.run(0, () => {
      this.setState({ visible: false });
      this.props.onClosed?.();
    });
  };

  /**
   * Starting a run stops the one before, whose done is then dropped: closing a box halfway through
   * opening means onOpened is not called. The new run sets out from where progress stands and
   * takes the full duration.
   */
  private run(toValue: number, done: () => void): void {
    this.animation?.stop();
    const animation = Animated.timing(this.progress, { toValue, duration: this.props.animationDuration, useNativeDriver: true });
    this.animation = animation;
    animation.start(({ finished }) => {
      if (finished) done();
    });
  }

  private entry(): ModalBoxPosition {
    return this.props.entry ?? this.props.position ?? 'center';
  }

  /** Travel away from where the box sits: up for a top box, down otherwise. */
  private outward(dy: number): number {
    // For a top box a dy of -30 gives 30 and a dy of 20 gives 0, so dragging inward does not move
    // the box.
    return Math.max(0, this.entry() === 'top' ? -dy : dy);
  }

  /**
   * The strip lies on the edge away from the entry side. With a height of 300 and a swipeArea of
   * 40, a top box takes touches from y 260 down and the others from 0 to 40. Left undefined, the
   * whole box counts.
   */
  private inSwipeArea(y: number): boolean {
    const { swipeToClose, swipeArea } = this.props;
    if (!swipeToClose || swipeArea === 0) return false;
    if (swipeArea === undefined) return true;
    return this.entry() === 'top' ? y >= this.state.height - swipeArea : y <= swipeArea;
  }

  private onLayout = (event: LayoutChangeEvent): void => {
    const { height } = event.nativeEvent.layout;
    // Skipping an unchanged height avoids needless redraws, and a zero height would leave the box
    // no distance to slide.
    if (height > 0 && height !== this.state.height) this.setState({ height });
  };

  render() {
    if (!this.state.visible) return null;
    const { position, backdrop, backdropPressToClose, style, testID, children } = this.props;
    const entry = this.entry();
    // A top box 300 high starts at -300 and a bottom one at 300, both ending at 0. A centre entry
    // does not slide; its opacity follows progress instead.
    const distance = entry === 'center' ? 0 : entry === 'top' ? -this.state.height : this.state.height;
    const slide = this.progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
    const drag = entry === 'top' ? Animated.multiply(this.swipe, -1) : this.swipe;
    // Placement follows position while movement follows entry, so a centred box can slide in from
    // the bottom.
    const place = position === 'top' ? styles.top : position === 'bottom' ? styles.bottom : styles.center;
    return (
      <View style={styles.cover} pointerEvents='box-none'>
        {backdrop ? (
          <Animated.View style={[styles.cover, { backgroundColor: BACKDROP, opacity: this.progress }]}>
            <Pressable style={styles.fill} onPress={backdropPressToClose ? this.close : undefined} testID={testID ? `${testID}-backdrop` : undefined} />
          </Animated.View>
        ) : null}
        <View style={[styles.cover, place]} pointerEvents='box-none'>
          <Animated.View
            {...this.panResponder.panHandlers}
            onLayout={this.onLayout}
            testID={testID}
            style={[
              style,
              entry === 'center' ? { opacity: this.progress } : null,
              { transform: [{ translateY: Animated.add(slide, drag) }] },
            ]}
          >
            {children}
          </Animated.View>
        </View>
      </View>
    );
  }
}

/**
 * cover serves both the backdrop and the layer that places the box above it. That layer uses
 * 'box-none', so a press beside the box passes through to the backdrop.
 */
const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  fill: { flex: 1 },
  top: { justifyContent: 'flex-start', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end', alignItems: 'center' },
  center: { justifyContent: 'center', alignItems: 'center' },
});

export default ModalBox;
