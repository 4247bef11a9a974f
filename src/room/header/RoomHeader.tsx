// The header of the room and thread screen: the title area (default export), the right buttons
// (thread list, or follow/unfollow in a thread) and the left part (back button with the unread
// count of the other rooms, or the room's avatar in the tablet split view).
import { HeaderBackButton } from '@react-navigation/elements';
import type { StackHeaderLeftProps } from '@react-navigation/stack';
import { Component, type ComponentType } from 'react';
import { useWindowDimensions } from 'react-native';
import { connect } from 'react-redux';
import type { Subscription } from 'rxjs';
import { CustomHeaderButtons, Item } from '../../core/navigation/HeaderButtons';
import type { LegacyNavigation } from '../../core/navigation/LegacyNavigation';
import type { RootState } from '../../core/reducers';
import { observeMessage } from '../../database/records/messages';
import { takeTarget } from '../../database/records/writeIn';
import { AvatarImage } from '../../ui/avatar/AvatarImage';
import { isIOS } from '../../ui/DeviceHelpers';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { useTheme } from '../../ui/theme/ThemeContext';
import { RoomHeaderTitle } from './RoomHeaderTitle';

export { HeaderRoomIcon, HeaderSubtitleLine, HeaderTitleLine, RoomHeaderTitle } from './RoomHeaderTitle';

/**
 * `roomUserId` is the other user of a direct room, or false when there is no single one, as in a
 * group chat. `widthOffset` is the part of the window's width that the title area must leave free.
 */
export interface RoomHeaderContainerProps {
  rid?: string;
  prid?: string;
  tmid?: string;
  title?: string;
  subtitle?: string;
  type: string;
  widthOffset: number;
  roomUserId?: string | false;
  visitor?: { status?: string } | null;
  goRoomActionsView: () => void;
}

/**
 * The part of the view's props that comes from the store; `status` is already resolved to
 * "offline" where no presence applies.
 */
interface HeaderStoreProps {
  connecting: boolean;
  usersTyping: readonly string[];
  status: string;
  statusText?: string;
}

interface HeaderViewProps extends RoomHeaderContainerProps, HeaderStoreProps {
  width: number;
  height: number;
  theme: ThemeName;
}

/** The presence the title shows: offline whenever the connection is down. */
export function headerStatus(state: Pick<RootState, 'meteor' | 'activeUsers'>, { type, roomUserId, visitor }: RoomHeaderContainerProps): Omit<HeaderStoreProps, 'connecting' | 'usersTyping'> {
  // Has to come first, because the store can still hold a user's last known presence after the
  // connection is lost.
  if (!state.meteor.connected) return { status: 'offline' };
  // A group chat has type "d" too, but its `roomUserId` is false, so no presence is looked up for
  // it.
  const presence = type === 'd' && roomUserId ? state.activeUsers[roomUserId] : undefined;
  // An entry without a status counts as offline but keeps its text, so the second line can still
  // be drawn.
  if (presence) return { status: presence.status ?? 'offline', statusText: presence.statusText ?? undefined };
  if (type === 'l' && visitor?.status) return { status: visitor.status };
  return { status: 'offline' };
}

/**
 * Compared by identity, so a caller that passes a new `goRoomActionsView` closure on each draw
 * causes a redraw each time. `usersTyping` is left out because it is compared by content; changing
 * any other unlisted prop alone does not redraw.
 */
const REDRAWING: readonly (keyof HeaderViewProps)[] = [
  'theme', 'type', 'title', 'subtitle', 'status', 'statusText', 'connecting', 'width', 'height', 'goRoomActionsView',
];

/**
 * Order counts: alice, bob and bob, alice are different lists, just as they read differently in
 * the typing line.
 */
function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((name, index) => name === b[index]);
}

export class RoomHeaderContainerView extends Component<HeaderViewProps> {
  /**
   * The typing array can be replaced by an equal one, for instance when a name that was not in it
   * is removed. Comparing the contents keeps such changes from redrawing the title.
   */
  shouldComponentUpdate(next: HeaderViewProps): boolean {
    return REDRAWING.some(key => next[key] !== this.props[key]) || !sameList(next.usersTyping, this.props.usersTyping);
  }

  render() {
    // For a direct room the given subtitle is dropped in favour of the status text; if that is
    // undefined too, there is no second line.
    const { type, statusText, status, subtitle, ...rest } = this.props;
    // `||` also turns an empty status into "offline", which the `??` in `headerStatus` lets
    // through.
    return <RoomHeaderTitle {...rest} type={type} status={status || 'offline'} subtitle={type === 'd' ? statusText : subtitle} />;
  }
}

/**
 * The window size and theme come from hooks, which a class component cannot call, so this function
 * reads them and passes them on as props. It redraws at each change of either, and the view below
 * decides whether the title does.
 */
function WindowAndTheme(props: RoomHeaderContainerProps & HeaderStoreProps) {
  const { width, height } = useWindowDimensions();
  const { theme } = useTheme();
  return <RoomHeaderContainerView {...props} width={width} height={height} theme={theme} />;
}

/**
 * The result is a new object each time, but react-redux compares its fields one by one, so equal
 * values stop here. A new `usersTyping` array passes on to the view's own comparison.
 */
const mapHeaderState = (state: RootState, own: RoomHeaderContainerProps): HeaderStoreProps => ({
  connecting: state.meteor.connecting,
  usersTyping: state.usersTyping,
  ...headerStatus(state, own),
});

/**
 * The cast narrows the visible props to those a caller must give; the store's are filled in by
 * `connect`.
 */
const RoomHeaderContainer = connect(mapHeaderState)(WindowAndTheme) as unknown as ComponentType<RoomHeaderContainerProps>;
export default RoomHeaderContainer;

export interface RightButtonsProps {
  rid?: string;
  t?: string;
  tmid?: string;
  navigation: Pick<LegacyNavigation, 'navigate'>;
  toggleFollowThread: (isFollowingThread: boolean) => void;
}

interface RightButtonsStoreProps {
  userId?: string;
  threadsEnabled: boolean;
}

interface RightButtonsState {
  isFollowingThread: boolean;
}

export class RightButtonsView extends Component<RightButtonsProps & RightButtonsStoreProps, RightButtonsState> {
  /**
   * Starts as following, so the bell reads "unfollow" until the stored parent says otherwise, and
   * stays so if the parent cannot be found.
   */
  state: RightButtonsState = { isFollowingThread: true };

  /**
   * Kept only so that it can be ended on unmount; it stays undefined outside a thread or without
   * an open database.
   */
  private parentObservation?: Subscription;

  /**
   * The database and the thread are both taken once, at mount; the observation then lasts for the
   * life of this component.
   */
  componentDidMount(): void {
    const { tmid } = this.props;
    const target = takeTarget();
    if (!tmid || !target.db) return;
    // Each change of the parent sets the bell anew: with replies ['u-alice'] it reads following
    // for u-alice and not for others. A missing or non-array `replies` counts as not following.
    this.parentObservation = observeMessage(target, tmid).subscribe({
        next: parent => {
          const replies = parent.replies;
          this.setState({ isFollowingThread: Array.isArray(replies) && replies.includes(this.props.userId ?? '') });
        },
        // a parent that is not stored leaves the bell as it is
        error: () => undefined,
      });
  }

  /**
   * Without this a later change of the parent would still call `setState` on a component that is
   * gone.
   */
  componentWillUnmount(): void {
    this.parentObservation?.unsubscribe();
  }

  /**
   * An arrow field, so that `this` still holds when the button calls it as a bare `onPress`.
   */
  goThreadsView = (): void => {
    const { rid, t, navigation } = this.props;
    navigation.navigate('ThreadMessagesView', { rid, t });
  };

  /**
   * Hands over the present state, not the wanted one: true means "following now", so the handler
   * has to unfollow. Nothing is flipped here; the bell turns when the stored parent changes.
   */
  toggleFollowThread = (): void => this.props.toggleFollowThread(this.state.isFollowingThread);

  render() {
    const { t, tmid, threadsEnabled } = this.props;
    // Checked before `tmid`, so a livechat room gets neither the bell nor the thread list.
    if (t === 'l') return null;
    if (tmid) {
      const following = this.state.isFollowingThread;
      return (
        <CustomHeaderButtons>
          <Item
            title='bell'
            iconName={following ? 'bell' : 'Bell-off'}
            onPress={this.toggleFollowThread}
            testID={following ? 'room-view-header-unfollow' : 'room-view-header-follow'}
          />
        </CustomHeaderButtons>
      );
    }
    return (
      <CustomHeaderButtons>
        {threadsEnabled ? <Item title='thread' iconName='thread' onPress={this.goThreadsView} testID='room-view-header-threads' /> : null}
      </CustomHeaderButtons>
    );
  }
}

/**
 * The strict comparison keeps the thread button hidden while the setting has not been loaded, not
 * just when it is false.
 */
const mapButtonsState = (state: RootState): RightButtonsStoreProps => ({
  userId: state.login.user?.id ?? undefined,
  threadsEnabled: state.settings.Threads_enabled === true,
});

export const RightButtons = connect(mapButtonsState)(RightButtonsView) as unknown as ComponentType<RightButtonsProps>;

/** The back button's title: the unread count of the other rooms, capped. */
export function backTitle(unreadsCount?: number): string {
  // Zero and undefined both end here, so the button shows no "0".
  if (!unreadsCount) return ' ';
  // 999 gives "999"; 1000 and above give "+999", which keeps the title's width bounded.
  return unreadsCount > 999 ? '+999' : String(unreadsCount);
}

export interface RoomHeaderLeftProps {
  tmid?: string;
  unreadsCount?: number;
  navigation: Pick<LegacyNavigation, 'goBack'>;
  baseUrl?: string;
  userId?: string;
  token?: string;
  title?: string;
  t?: string;
  theme: ThemeName;
  goRoomActionsView: () => void;
  split: boolean;
  /** What the navigator hands its header's left slot. */
  backProps?: StackHeaderLeftProps;
}

export function RoomHeaderLeft({ tmid, unreadsCount, navigation, baseUrl, userId, token, title, t, theme, goRoomActionsView, split, backProps }: RoomHeaderLeftProps) {
  // A thread in the split view skips this branch and gets the back button like a narrow screen.
  if (split && !tmid) {
    // The avatar is drawn only once all three are known; until then the slot stays empty and does
    // not fall back to a back button.
    if (!baseUrl || !userId || !token) return null;
    return (
      <AvatarImage
        text={title}
        type={t}
        size={30}
        baseUrl={baseUrl}
        userId={userId}
        token={token}
        style={{ marginHorizontal: 16 }}
        onPress={goRoomActionsView}
        theme={theme}
      />
    );
  }
  // as the library's own: no back button on the first screen of a stack
  if (backProps?.canGoBack === false) return null;
  // The navigator's props are spread first so that the label, display mode, tint and press handler
  // given after them win.
  return (
    <HeaderBackButton
      {...backProps}
      label={backTitle(unreadsCount)}
      displayMode={isIOS ? 'default' : 'minimal'}
      tintColor={(themes[theme] ?? themes.light).headerTintColor}
      onPress={() => navigation.goBack()}
    />
  );
}
