// The drawer's content: who is logged in, the custom status card, and the drawer's items
// (none in the split layout, where the settings screen embeds this menu).
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Component, type ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect } from 'react-redux';
import type { LoginUser } from '../core/actions/payloads';
import { RootNavigation } from '../core/navigation/RootNavigation';
import type { RootState } from '../core/reducers';
import { getUserSelector } from '../core/store/selectors';
import { queryPermissions } from '../database/records/serverData';
import { takeTarget } from '../database/records/writeIn';
import { AvatarImage } from '../ui/avatar/AvatarImage';
import { StatusDot } from '../ui/avatar/StatusDot';
import { reportError } from '../ui/errorReporting';
import { Localizer } from '../ui/i18n/Localizer';
import { CustomIcon } from '../ui/icons/CustomIcon';
import { withSplit } from '../ui/SplitContext';
import { keyboardScrollProps } from '../ui/styles/SharedStyles';
import { textWeights } from '../ui/styles/textWeights';
import { themes, type ThemeName } from '../ui/theme/colors';
import { withTheme } from '../ui/theme/ThemeContext';
import { CustomStatusCard } from './CustomStatusCard';
import { SideMenuItem } from './SideMenuItem';

/**
 * Holding a role for one of these is enough to show the admin item; setIsAdmin does not ask for
 * all four.
 */
export const ADMIN_PERMISSIONS = ['view-statistics', 'view-room-administration', 'view-user-administration', 'view-privileged-setting'];

/**
 * closeDrawer is optional because not every navigation object belongs to a drawer. Callers use an
 * optional call, which does nothing when it is absent.
 */
export interface SideMenuNavigation {
  navigate(routeName: string): void;
  closeDrawer?(): void;
}

/**
 * loadingServer is never drawn. It is here only so that shouldComponentUpdate can notice when a
 * server selection ends.
 */
interface StateProps {
  user: Partial<LoginUser>;
  baseUrl: string;
  loadingServer: boolean;
  allowStatusMessage: boolean;
  avatarUrl?: string;
}

export interface SideMenuProps {
  navigation?: SideMenuNavigation;
  activeItemKey?: string;
}

type Props = StateProps & SideMenuProps & { theme: ThemeName; split?: boolean };

/**
 * Starts as false, so the admin item stays hidden until the permission query has answered.
 */
interface State {
  isAdmin: boolean;
}

/**
 * The user fields whose change redraws the menu. language is not shown itself, but the labels are
 * translated while rendering, so a change of language needs a new render. A further field that
 * render comes to depend on belongs here too, or its change alone would not appear.
 */
const USER_FIELDS = ['name', 'username', 'status', 'statusText', 'language'] as const;
/**
 * The remaining props that trigger a redraw, compared by identity. loadingServer is left out: its
 * change can start a permission query but alters nothing on the screen.
 */
const SHOWN_PROPS = ['theme', 'baseUrl', 'activeItemKey', 'split', 'allowStatusMessage', 'avatarUrl'] as const;

/**
 * key serves both as the React key and as the translation key. stack is compared with the name of
 * the drawer's active child, while route is where a press leads, so the two must match the
 * navigator's names separately.
 */
const ITEMS = [
  { key: 'Chats', icon: 'message', testID: 'sidebar-chats', stack: 'ChatsStack', route: 'RoomsListView' },
  { key: 'Profile', icon: 'user', testID: 'sidebar-profile', stack: 'ProfileStack', route: 'ProfileView' },
  { key: 'Settings', icon: 'cog', testID: 'sidebar-settings', stack: 'SettingsStack', route: 'SettingsView' },
] as const;
const ADMIN_ITEM = { key: 'Admin_Panel', icon: 'shield-alt', testID: 'sidebar-admin', stack: 'AdminPanelStack', route: 'AdminPanelView' } as const;

class SideMenuView extends Component<Props, State> {
  state: State = { isAdmin: false };

  /**
   * A plain field and not state, since changing it must not cause a render. It keeps a late query
   * answer from setting state on a menu that has gone.
   */
  private mounted = false;

  /**
   * The flag must be set before the query starts, or its answer would be dropped.
   */
  componentDidMount() {
    this.mounted = true;
    this.setIsAdmin(this.props.user);
  }

  /**
   * Besides deciding about redraws, this watches loadingServer go from true to false and then asks
   * for the permissions again. It passes next.user because this.props still holds the old user at
   * this point. The query is asynchronous, so its setState comes later and passes through here
   * again.
   */
  shouldComponentUpdate(next: Props, nextState: State) {
    // A server selection that has ended may bring other permissions.
    if (this.props.loadingServer && !next.loadingServer) this.setIsAdmin(next.user);
    // Lets the answer of setIsAdmin through even when no prop has changed.
    if (nextState.isAdmin !== this.state.isAdmin) return true;
    if (SHOWN_PROPS.some(key => next[key] !== this.props[key])) return true;
    // Compares field by field and not by object, so a new user object with the same five values
    // does not redraw the menu.
    return USER_FIELDS.some(key => next.user[key] !== this.props.user[key]);
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Works out whether the user may see the admin item. Without roles there is nothing to compare,
   * so it returns before the query and leaves isAdmin as it was.
   */
  async setIsAdmin(user: Partial<LoginUser>) {
    const { roles } = user;
    if (!roles) return;
    try {
      const permissions = await queryPermissions(takeTarget(), ADMIN_PERMISSIONS);
      // True as soon as one permission shares one role with the user. With the user's roles 'user'
      // and 'moderator', a permission granted to 'admin' and 'moderator' is enough. A record
      // without roles counts as granted to nobody.
      const isAdmin = permissions.some(permission => (permission.roles ?? []).some(role => roles.includes(role)));
      if (this.mounted) this.setState({ isAdmin });
    } catch (error) {
      // A failed query is reported and leaves isAdmin at its last value, so the menu itself keeps
      // working.
      reportError(error);
    }
  }

  sidebarNavigate = (route: string) => {
    const { navigation } = this.props;
    navigation?.navigate(route);
    // The drawer closes by itself only when its child changes; the item of the open one too.
    navigation?.closeDrawer?.();
  };

  /**
   * Uses RootNavigation because the menu embedded in the settings screen has no navigation prop,
   * yet its status card must still open StatusView. There the closeDrawer call simply does
   * nothing.
   */
  openStatus = () => {
    this.props.navigation?.closeDrawer?.();
    RootNavigation.navigate('StatusView');
  };

  /**
   * The fallback uses || so that an empty status text, and not just a missing one, shows the
   * prompt to edit it.
   */
  renderCustomStatus() {
    const { user, theme } = this.props;
    const colors = themes[theme];
    return (
      <View style={styles.statusCard}>
        <CustomStatusCard
          text={user.statusText || Localizer.t('Edit_Status')}
          left={<StatusDot size={12} status={user.status} theme={theme} testID={`sidebar-status-${user.status}`} />}
          right={<CustomIcon name='edit' size={20} color={colors.titleText} />}
          onPress={this.openStatus}
          theme={theme}
          testID='sidebar-custom-status'
        />
      </View>
    );
  }

  /**
   * Spreading builds a new array for admins and leaves the shared ITEMS constant untouched. The
   * admin item comes last.
   */
  renderNavigation() {
    const { activeItemKey, theme } = this.props;
    const colors = themes[theme];
    const items = this.state.isAdmin ? [...ITEMS, ADMIN_ITEM] : ITEMS;
    return (
      <View style={styles.items}>
        {items.map(item => (
          <SideMenuItem
            key={item.key}
            text={Localizer.t(item.key)}
            left={<CustomIcon name={item.icon} size={20} color={colors.titleText} />}
            onPress={() => this.sidebarNavigate(item.route)}
            testID={item.testID}
            current={activeItemKey === item.stack}
            theme={theme}
          />
        ))}
      </View>
    );
  }

  /**
   * The split layout omits the items, since navigation is done from the settings rows there. When
   * status messages are not allowed, a small spacer takes the place of the card.
   */
  render() {
    const { user, baseUrl, allowStatusMessage, avatarUrl, theme, split } = this.props;
    const colors = themes[theme];
    // Only the light theme picks the other set of colours; every other theme name shares the
    // second choice.
    const light = theme === 'light';
    return (
      <SafeAreaView testID='sidebar-view' style={[styles.container, { backgroundColor: light ? colors.focusedBackground : colors.backgroundColor }]}>
        <ScrollView style={{ backgroundColor: light ? colors.focusedBackground : colors.backgroundColor }} {...keyboardScrollProps}>
          <View style={[styles.header, { backgroundColor: light ? colors.colorPrimary : colors.bannerBackground }]}>
            <View style={styles.avatarRing}>
              <AvatarImage
                text={user.username}
                size={81}
                baseUrl={baseUrl}
                userId={user.id}
                token={user.token}
                avatar={avatarUrl || undefined}
                testID='sidebar-avatar'
              />
            </View>
            <Text style={styles.name} numberOfLines={1} testID='sidebar-name'>
              {user.name}
            </Text>
            <Text style={styles.username} numberOfLines={1} testID='sidebar-username'>
              @{user.username}
            </Text>
          </View>
          {allowStatusMessage ? this.renderCustomStatus() : <View style={styles.noCard} />}
          {split ? null : this.renderNavigation()}
        </ScrollView>
      </SafeAreaView>
    );
  }
}

/**
 * The strict comparison treats a setting that has not arrived as not allowed. An empty avatarUrl
 * becomes undefined, so an empty text does not reach the avatar as a picture.
 */
const mapStateToProps = (state: RootState): StateProps => ({
  user: getUserSelector(state),
  baseUrl: state.server.server,
  loadingServer: state.server.loading,
  allowStatusMessage: state.settings.Accounts_AllowUserStatusMessageChange === true,
  avatarUrl: state.changeUserProfilePic.avatarUrl || undefined,
});

/** The menu itself, also drawn at the top of the settings screen in the split layout. */
const ConnectedSideMenu = connect(mapStateToProps)(SideMenuView) as unknown as ComponentType<SideMenuProps & { theme: ThemeName; split?: boolean }>;
/**
 * The exported type hides theme and split, which the two wrappers supply, so a caller gives only
 * the SideMenuProps.
 */
export const SideMenu = withTheme(withSplit(ConnectedSideMenu)) as unknown as ComponentType<SideMenuProps>;

/** The drawer's content: the key of its active child highlights that child's item. */
export default function DrawerSideMenu({ navigation, state }: DrawerContentComponentProps) {
  // If the index points at no route, the key is undefined and no item is highlighted. Otherwise a
  // name such as 'ProfileStack' matches the stack of the Profile item.
  const activeItemKey = state.routes[state.index]?.name;
  return <SideMenu navigation={navigation} activeItemKey={activeItemKey} />;
}

/**
 * The card's margin of -25 pulls it up over the header, whose bottom padding of 40 leaves 15
 * between the username and the card. The ring is 85 wide around an avatar of 81, which shows as a
 * white border of 2 on each side.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  header: { alignItems: 'center', justifyContent: 'center', paddingTop: 24, paddingBottom: 40, paddingHorizontal: 16 },
  avatarRing: { width: 85, height: 85, borderRadius: 43, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  name: { ...textWeights.textSemibold, fontSize: 18, color: '#ffffff', marginTop: 10 },
  username: { ...textWeights.textRegular, fontSize: 14, color: '#ffffff', marginTop: 2 },
  statusCard: { marginTop: -25 },
  noCard: { height: 8 },
  items: { paddingTop: 12 },
});
