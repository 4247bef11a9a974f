// The bar that slides in over the top of the app for a notification the server sends while the
// app is open: the room's avatar, title and message for 3000 ms, a press opens the room.
import { Component } from 'react';
import { dequal } from 'dequal';
import type { NavigationHelpers, ParamListBase } from '@react-navigation/native';
import { Animated, Easing, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { ROW_HEIGHT } from '../../rooms_list/RoomRowStyles';
import { AvatarImage } from '../../ui/avatar/AvatarImage';
import { hasNotch, isIOS, isSplited, isTablet } from '../../ui/DeviceHelpers';
import { CustomIcon } from '../../ui/icons/CustomIcon';
import { textWeights } from '../../ui/styles/textWeights';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { useTheme } from '../../ui/theme/ThemeContext';
import { removeNotification } from '../actions/notification';
import type { LoginUser } from '../actions/payloads';
import { RootNavigation } from '../navigation/RootNavigation';
import type { RootState } from '../reducers';
import type { NotificationState } from '../reducers/notification';
import { getUserSelector } from '../store/selectors';
import { focusedRoute } from './focusedRoute';

/**
 * Length of each slide, in and out; the timers and the animation both use it, so they end
 * together.
 */
export const SLIDE_MS = 300;
/**
 * Counted from the end of the slide in, so the full life of a bar is 300 + 3000 + 300 = 3600 ms.
 */
export const SHOWN_MS = 3000;
const AVATAR_SIZE = 48;
// The press area reaches this far past the avatar and texts on every side.
const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

export interface OffsetFacts {
  ios: boolean;
  notch: boolean;
  tablet: boolean;
  width: number;
  height: number;
}

/** How far below the top of the window the shown bar sits (clear of the status bar). */
export function bannerTopOffset({ ios, notch, tablet, width, height }: OffsetFacts): number {
  // Orientation is read from the window's sides, and a square window counts as landscape. For
  // example, 390 by 844 with a notch gives 45, while the same phone turned to 844 by 390 gives 0.
  if (!ios) return 0;
  if (height > width) return notch ? 45 : 20;
  return tablet ? 20 : 0;
}

type BannerNavigation = Pick<NavigationHelpers<ParamListBase>, 'navigate' | 'getState'>;

export interface BannerViewProps {
  navigation: BannerNavigation;
  baseUrl: string;
  user: Partial<LoginUser>;
  notification: NotificationState;
  window: { width: number; height: number };
  removeNotification: () => void;
  theme: ThemeName;
}

/**
 * A direct chat goes by its sender's username and ignores payload.name; without a sender the
 * result is empty. The title, the avatar text and the name given to the room screen all fall back
 * on it.
 */
function roomName({ payload }: NotificationState): string {
  const sender = payload.sender as { username?: string } | undefined;
  return payload.type === 'd' ? (sender?.username ?? '') : payload.name;
}

/**
 * One animated value, 0 for hidden and 1 for shown, places the bar, and three timers run in turn:
 * shownTimer ends the slide in, hideTimer ends the time on show, removeTimer ends the slide out
 * and clears the store. A notification at 0 ms is fully up at 300, starts to leave at 3300 and is
 * removed at 3600. Mounting alone shows nothing, since only componentDidUpdate calls show.
 */
export class NotificationBannerView extends Component<BannerViewProps> {
  private readonly value = new Animated.Value(0);
  private shownTimer: ReturnType<typeof setTimeout> | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private removeTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * The parent passes a new window object and a new removeNotification function on each of its
   * renders, so comparing props by identity would always report a change. The payload is compared
   * by content and the window by width; only a change found here goes on to componentDidUpdate.
   */
  shouldComponentUpdate(next: BannerViewProps): boolean {
    const { theme, notification, window } = this.props;
    return next.theme !== theme || !dequal(next.notification.payload, notification.payload) || next.window.width !== window.width;
  }

  componentDidUpdate(): void {
    const { rid } = this.props.notification.payload;
    // A payload without a room has nothing to open, so it never brings the bar in.
    if (!rid) return;
    // Navigation state is read at this moment and not taken as a prop, so moving between rooms
    // does not itself render the banner.
    const route = focusedRoute(this.props.navigation.getState());
    const reading = route?.name === 'RoomView' && (route.params as { rid?: unknown } | undefined)?.rid === rid;
    if (!reading) this.show();
  }

  /**
   * A timer left running would call removeNotification for a banner that is gone.
   */
  componentWillUnmount(): void {
    this.clearTimers();
    this.value.stopAnimation();
  }

  private clearTimers(): void {
    clearTimeout(this.shownTimer);
    clearTimeout(this.hideTimer);
    clearTimeout(this.removeTimer);
    this.shownTimer = undefined;
    this.hideTimer = undefined;
    this.removeTimer = undefined;
  }

  /**
   * Starting a slide stops the one under way on the same value and goes on from the current
   * position, so a reversal does not jump. The native driver can move a transform but not a layout
   * property, which is why the bar travels by translateY and not by top.
   */
  private animateTo(toValue: number): void {
    Animated.timing(this.value, { toValue, duration: SLIDE_MS, easing: Easing.inOut(Easing.quad), useNativeDriver: true }).start();
  }

  // The slide's end is timed by a timer of its length rather than the last animation frame, so
  // the bar stays up for exactly its time.
  private show(): void {
    // A slide-out under way must not clear this notification from the store once it is up.
    clearTimeout(this.removeTimer);
    this.removeTimer = undefined;
    this.animateTo(1);
    // Restarts the slide's timer, so two arrivals close together leave one timer and not two.
    clearTimeout(this.shownTimer);
    this.shownTimer = setTimeout(() => {
      this.shownTimer = undefined;
      // An earlier notification may have left its hide timer running. With arrivals at 0 and 1000,
      // this runs at 1300, drops the hide due at 3300 and sets one for 4300.
      clearTimeout(this.hideTimer);
      this.hideTimer = setTimeout(this.hide, SHOWN_MS);
    }, SLIDE_MS);
  }

  /**
   * Serves the hide timer, the close icon and onPress, and is an arrow property so that it keeps
   * its this when handed over as a callback. Dropping the first two timers stops a closed bar from
   * being hidden a second time later.
   */
  private readonly hide = (): void => {
    clearTimeout(this.shownTimer);
    clearTimeout(this.hideTimer);
    this.shownTimer = undefined;
    this.hideTimer = undefined;
    this.animateTo(0);
    // A second call during the slide out starts the wait again: calls at 1000 and 1200 give one
    // removal, at 1500.
    clearTimeout(this.removeTimer);
    this.removeTimer = setTimeout(() => {
      this.removeTimer = undefined;
      // The store is cleared only after the slide out, so the bar keeps its texts while it is
      // still in view.
      this.props.removeNotification();
    }, SLIDE_MS);
  };

  private readonly onPress = async (): Promise<void> => {
    // Taken before the await below, so a notification that arrives meanwhile cannot change which
    // room this press opens.
    const { notification, baseUrl } = this.props;
    const { payload, title } = notification;
    // The bar stays mounted while hidden, so a press can come when there is no room to open.
    if (!payload.rid) return;
    // A tablet window that is not split shows the main stack, not the notification container.
    const navigation = isTablet && !isSplited() ? RootNavigation : this.props.navigation;
    navigation.navigate('RoomsListView');
    // the room list first, so the room opens over it
    await Promise.resolve();
    navigation.navigate('RoomView', { rid: payload.rid, name: title || roomName(notification), t: payload.type, prid: payload.prid, baseUrl });
    this.hide();
  };

  render() {
    const { notification, window, theme, baseUrl, user } = this.props;
    const colors = themes[theme];
    const offset = bannerTopOffset({ ios: isIOS, notch: hasNotch, tablet: isTablet, ...window });
    // With an offset of 20 the bar travels from -(20 + ROW_HEIGHT) to 20. Hidden, its lower edge
    // is 20 above the window's top.
    const translateY = this.value.interpolate({ inputRange: [0, 1], outputRange: [-(offset + ROW_HEIGHT), offset] });
    const name = roomName(notification);
    const title = notification.title || name;
    return (
      <Animated.View
        testID='in-app-notification'
        style={[styles.bar, { backgroundColor: colors.focusedBackground, borderBottomColor: colors.separatorColor, transform: [{ translateY }] }]}
      >
        <Pressable testID='in-app-notification-open' style={styles.press} hitSlop={HIT_SLOP} onPress={this.onPress}>
          <AvatarImage
            testID='in-app-notification-avatar'
            text={notification.avatar || name}
            size={AVATAR_SIZE}
            type={notification.payload.type}
            baseUrl={baseUrl}
            userId={user.id}
            token={user.token}
            style={styles.avatar}
          />
          <View style={styles.texts}>
            <Text style={[styles.title, { color: colors.titleText }]} numberOfLines={1}>
              {title}
            </Text>
            <Text style={[styles.message, { color: colors.titleText }]} numberOfLines={1}>
              {notification.message}
            </Text>
          </View>
        </Pressable>
        <Pressable testID='in-app-notification-close' onPress={this.hide} style={styles.close}>
          <CustomIcon name='circle-cross' size={20} color={colors.titleText} />
        </Pressable>
      </Animated.View>
    );
  }
}

const selectNotification = (state: RootState) => state.notification;
const selectServer = (state: RootState) => state.server.server;

/** The store-connected, themed, window-aware banner. */
export function InAppNotificationBanner({ navigation }: { navigation: BannerNavigation }) {
  const notification = useSelector(selectNotification);
  const baseUrl = useSelector(selectServer);
  const user = useSelector(getUserSelector);
  const { width, height } = useWindowDimensions();
  const { theme } = useTheme();
  const dispatch = useDispatch();
  // The width and height come from a hook, so turning the device renders the banner again with the
  // new offset.
  return (
    <NotificationBannerView
      navigation={navigation}
      baseUrl={baseUrl}
      user={user}
      notification={notification}
      window={{ width, height }}
      removeNotification={() => dispatch(removeNotification())}
      theme={theme}
    />
  );
}

export default InAppNotificationBanner;

/**
 * The bar is taken out of the layout and pinned to the top edge; the translateY set in render does
 * all further placing. Both zIndex and elevation are given because Android also orders views by
 * elevation.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    zIndex: 1000,
    elevation: 10,
  },
  press: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { marginRight: 10 },
  texts: { flex: 1 },
  title: { fontSize: 17, lineHeight: 20, ...textWeights.textMedium },
  message: { fontSize: 14, lineHeight: 17, ...textWeights.textRegular },
  close: { marginLeft: 10 },
});
