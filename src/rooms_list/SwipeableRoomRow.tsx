// A room row's horizontal swipe: right uncovers read/unread, left favourite and hide, a long
// swipe runs read/unread or hide at once; a tap opens the room, or only closes an open row.
import { Component, type ReactNode } from 'react';
import { Animated, Dimensions, PanResponder, View, type PanResponderGestureState } from 'react-native';
import { PressArea } from '../ui/controls/PressArea';
import type { ThemeName } from '../ui/theme/colors';
import { themeColour } from '../ui/theme/themedStyles';
import { RoomRowStyles as styles } from './RoomRowStyles';
import { LeftActions, RightActions } from './SwipeActions';
import { releaseRow, type RowState } from './swipeRules';

/** Horizontal travel before a swipe starts; less leaves taps and scrolling to others. */
export const MIN_DELTA_X = 20;

export interface SwipeableRoomRowProps {
  type: string;
  rid?: string;
  isRead?: boolean;
  favorite?: boolean;
  width?: number;
  onPress?: () => void;
  toggleRead?: (rid: string | undefined, isRead: boolean) => void;
  toggleFav?: (rid: string | undefined, favorite: boolean) => void;
  hideChannel?: (rid: string | undefined, type: string) => void;
  testID?: string;
  theme: ThemeName;
  children?: ReactNode;
}

interface SwipeableRoomRowState {
  /** The panels are drawn from a row's first swipe on: a long list at rest carries none. */
  panels: boolean;
}

export class SwipeableRoomRow extends Component<SwipeableRoomRowProps, SwipeableRoomRowState> {
  state: SwipeableRoomRowState = { panels: false };

  rowState: RowState = 0;

  /** Where the row rests or is settling to: 0, one action right, or two actions left. */
  restOffset = 0;

  readonly dragX = new Animated.Value(0);

  readonly rowOffSet = new Animated.Value(0);

  readonly transX = Animated.add(this.rowOffSet, this.dragX);

  // The travel that started the swipe, which the responder no longer counts once it is granted.
  private startTravel = 0;

  private readonly panResponder = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, gesture) => {
      if (Math.abs(gesture.dx) < MIN_DELTA_X) return false;
      this.startTravel = gesture.dx;
      if (!this.state.panels) this.setState({ panels: true });
      return true;
    },
    onPanResponderMove: (_event, gesture) => this.dragX.setValue(this.translation(gesture)),
    onPanResponderRelease: (_event, gesture) => this.onRelease(this.translation(gesture)),
    onPanResponderTerminate: (_event, gesture) => this.onRelease(this.translation(gesture)),
  });

  private translation(gesture: PanResponderGestureState): number {
    return this.startTravel + gesture.dx;
  }

  onRelease(translation: number): void {
    const release = releaseRow(this.rowState, this.restOffset, translation);
    this.rowState = release.rowState;
    if (release.action === 'toggleRead') this.callToggleRead();
    else if (release.action === 'hideChannel') this.callHide();
    this.settle(release.offset, release.target);
  }

  private settle(from: number, to: number): void {
    this.rowOffSet.setValue(from);
    this.dragX.setValue(0);
    this.restOffset = to;
    Animated.spring(this.rowOffSet, { toValue: to, bounciness: 0, useNativeDriver: true }).start();
  }

  close = (): void => {
    this.rowState = 0;
    this.settle(this.restOffset, 0);
  };

  private callToggleRead(): void {
    const { toggleRead, rid, isRead } = this.props;
    toggleRead?.(rid, isRead === true);
  }

  private callHide(): void {
    const { hideChannel, rid, type } = this.props;
    hideChannel?.(rid, type);
  }

  onToggleReadPress = (): void => {
    this.callToggleRead();
    this.close();
  };

  onFavoritePress = (): void => {
    const { toggleFav, rid, favorite } = this.props;
    toggleFav?.(rid, favorite === true);
    this.close();
  };

  onHidePress = (): void => {
    this.callHide();
    this.close();
  };

  onPress = (): void => {
    if (this.rowState !== 0) {
      this.close();
      return;
    }
    this.props.onPress?.();
  };

  render() {
    const { isRead, favorite, width = Dimensions.get('window').width, testID, theme, children } = this.props;
    return (
      <View style={styles.swipeContainer}>
        {this.state.panels ? (
          <>
            <LeftActions transX={this.transX} isRead={isRead === true} width={width} onToggleReadPress={this.onToggleReadPress} theme={theme} />
            <RightActions
              transX={this.transX}
              favorite={favorite === true}
              width={width}
              toggleFav={this.onFavoritePress}
              onHidePress={this.onHidePress}
              theme={theme}
            />
          </>
        ) : null}
        {/* the row follows the finger from its first swipe on: a row at rest carries no animated transform */}
        <Animated.View {...this.panResponder.panHandlers} style={this.state.panels ? { transform: [{ translateX: this.transX }] } : undefined}>
          <PressArea onPress={this.onPress} theme={theme} testID={testID} style={themeColour(theme, 'backgroundColor', 'backgroundColor')}>
            {children}
          </PressArea>
        </Animated.View>
      </View>
    );
  }
}

export default SwipeableRoomRow;
