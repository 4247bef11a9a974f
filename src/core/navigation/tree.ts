// The navigator tree as data: which navigator holds which route, in order. The navigators are
// built from it (navigators.tsx), and a navigation to a route held deeper than the navigator
// that receives it is resolved through it, so code may navigate to any route by its name.
import type { ScreenName } from './screenRegistry';

export type NavigatorKind = 'switch' | 'stack' | 'drawer' | 'banner';

export interface ScreenEntry {
  name: string;
  screen: ScreenName;
}

export interface NavigatorEntry {
  name: string;
  navigator: NavigatorNode;
}

export type RouteEntry = ScreenEntry | NavigatorEntry;

export interface NavigatorNode {
  /** Names the navigator in errors and tests; unique in the tree. */
  id: string;
  kind: NavigatorKind;
  routes: RouteEntry[];
  /** The first route when not given. */
  initialRouteName?: string;
  /** Cards rise from the bottom. */
  modal?: boolean;
  /** The stack draws no header bar of its own. */
  headerless?: boolean;
  /** Stacks that draw headers use `defaultHeader` unless this is false. */
  defaultHeader?: boolean;
}

function screens(...names: ScreenName[]): ScreenEntry[] {
  return names.map(name => ({ name, screen: name }));
}

function stack(id: string, ...names: ScreenName[]): NavigatorNode {
  return { id, kind: 'stack', routes: screens(...names) };
}

/** The four room routes that the chats stack and the tablet room stack share. */
const ROOM_ROUTES: ScreenName[] = ['RoomView', 'ThreadMessagesView', 'MarkdownTableView', 'ReadReceiptsView'];

export const outsideStack: NavigatorNode = {
  id: 'OutsideStack',
  kind: 'stack',
  modal: true,
  headerless: true,
  routes: [
    { name: 'OutsideStack', navigator: stack('LoginStack', 'LoginView') },
    { name: 'AuthenticationWebViewStack', navigator: stack('AuthenticationWebViewStack', 'AuthenticationWebView') },
  ],
};

export const chatsStack: NavigatorNode = stack(
  'ChatsStack',
  'RoomsListView',
  'RoomActionsView',
  'RoomInfoView',
  'RoomInfoEditView',
  'RoomMembersView',
  'SearchMessagesView',
  'InviteUsersView',
  'InviteUsersEditView',
  'MessagesView',
  'AutoTranslateView',
  'DirectoryView',
  'BlasterView',
  'EditGroupView',
  'NotificationPrefView',
  'VisitorNavigationView',
  'ForwardLivechatView',
  'LivechatEditView',
  'PickerView',
  'SelectedUsersView',
  ...ROOM_ROUTES,
);

export const settingsStack: NavigatorNode = stack(
  'SettingsStack',
  'SettingsView',
  'LanguageView',
  'ThemeView',
  'DefaultBrowserView',
  'ScreenLockConfigView',
);

/** Drawer routes in order; the drawer lock of each is in `drawerSwipeEnabled`. */
export const drawer: NavigatorNode = {
  id: 'Main',
  kind: 'drawer',
  routes: [
    { name: 'ChatsStack', navigator: chatsStack },
    { name: 'ProfileStack', navigator: stack('ProfileStack', 'ProfileView') },
    { name: 'SettingsStack', navigator: settingsStack },
    { name: 'AdminPanelStack', navigator: stack('AdminPanelStack', 'AdminPanelView') },
  ],
};

export const modalBlockStack: NavigatorNode = { ...stack('ModalBlockStack', 'ModalBlockView'), modal: true };
export const createDiscussionStack: NavigatorNode = stack('CreateDiscussionStack', 'CreateDiscussionView');

export const mainStack: NavigatorNode = {
  id: 'MainStack',
  kind: 'stack',
  modal: true,
  headerless: true,
  routes: [
    { name: 'Main', navigator: drawer },
    { name: 'NewMessageStack', navigator: stack('NewMessageStack', 'SelectedUsersViewCreateChannel', 'CreateChannelView') },
    { name: 'AttachmentStack', navigator: stack('AttachmentStack', 'AttachmentView') },
    { name: 'ModalBlockStack', navigator: modalBlockStack },
    { name: 'StatusStack', navigator: stack('StatusStack', 'StatusView') },
    { name: 'CreateDiscussionStack', navigator: createDiscussionStack },
    ...screens('JitsiMeetView'),
  ],
};

/** The root switch; "AuthLoading" is shown until the first root route is chosen. */
export const rootSwitch: NavigatorNode = {
  id: 'RootSwitch',
  kind: 'switch',
  initialRouteName: 'AuthLoading',
  routes: [
    { name: 'OutsideStack', navigator: outsideStack },
    { name: 'InsideStack', navigator: mainStack },
    ...screens('AuthLoading'),
    {
      name: 'SetUsernameStack',
      navigator: { ...stack('SetUsernameStack', 'SetUsernameView'), defaultHeader: false },
    },
  ],
};

/**
 * The app container's navigator: the root switch, with the add-server screen as a modal over
 * whichever root shows, so it can be opened from the loading screen as well as from inside.
 */
export const appNavigator: NavigatorNode = {
  id: 'App',
  kind: 'stack',
  modal: true,
  headerless: true,
  routes: [
    { name: 'Root', navigator: rootSwitch },
    { name: 'NewServerStack', navigator: stack('NewServerStack', 'NewServerView') },
  ],
};

export const roomStack: NavigatorNode = stack('RoomStack', ...ROOM_ROUTES);

export const modalSwitch: NavigatorNode = {
  id: 'ModalSwitch',
  kind: 'switch',
  initialRouteName: 'AuthLoading',
  routes: [
    { name: 'MessagesStack', navigator: stack('MessagesStack', 'SelectedUsersViewCreateChannel', 'CreateChannelView') },
    { name: 'DirectoryStack', navigator: stack('DirectoryStack', 'DirectoryView') },
    {
      name: 'SidebarStack',
      navigator: stack('SidebarStack', 'SettingsView', 'ProfileView', 'AdminPanelView', 'StatusView'),
    },
    {
      name: 'RoomActionsStack',
      navigator: stack(
        'RoomActionsStack',
        'RoomActionsView',
        'RoomInfoView',
        'RoomInfoEditView',
        'RoomMembersView',
        'SearchMessagesView',
        'SelectedUsersView',
        'MessagesView',
        'AutoTranslateView',
        'ReadReceiptsView',
        'NotificationPrefView',
        'AttachmentView',
        'PickerView',
        'InviteUsersView',
        'InviteUsersEditView',
        'ForwardLivechatView',
        'VisitorNavigationView',
        'LivechatEditView',
      ),
    },
    { name: 'SettingsStack', navigator: settingsStack },
    { name: 'ModalBlockStack', navigator: modalBlockStack },
    { name: 'CreateDiscussionStack', navigator: createDiscussionStack },
    { name: 'AuthLoading', screen: 'ModalEmpty' },
  ],
};

function leafScreens(node: NavigatorNode): ScreenEntry[] {
  const leaves = node.routes.flatMap(entry => ('navigator' in entry ? leafScreens(entry.navigator) : [entry]));
  return leaves.filter((entry, index) => leaves.findIndex(other => other.name === entry.name) === index);
}

/**
 * The notification container takes the main stack's navigations but draws only the banner, so
 * no nested navigator is mounted to take a nested one: its stack holds every screen of the
 * main stack directly, and its state names the room a navigation or a reset opened.
 */
export const notificationNavigator: NavigatorNode = { id: 'NotificationBanner', kind: 'banner', routes: leafScreens(mainStack) };

/** The share extension's own root switch: its loading screen, its no-server notice and its stack. */
export const shareNavigator: NavigatorNode = {
  id: 'ShareSwitch',
  kind: 'switch',
  initialRouteName: 'AuthLoading',
  routes: [
    ...screens('AuthLoading'),
    { name: 'OutsideStack', navigator: stack('ShareOutsideStack', 'WithoutServersView') },
    { name: 'InsideStack', navigator: stack('ShareInsideStack', 'ShareListView', 'ShareView', 'SelectServerView') },
  ],
};

export type ContainerName = 'App' | 'RoomContainer' | 'ModalContainer' | 'NotificationContainer' | 'ShareContainer';

export const containerNavigators: Record<ContainerName, NavigatorNode> = {
  App: appNavigator,
  RoomContainer: roomStack,
  ModalContainer: modalSwitch,
  NotificationContainer: notificationNavigator,
  ShareContainer: shareNavigator,
};

/**
 * Names that code navigates to but no navigator holds: each opens the route given here.
 * "NewMessageView" is the new-message stack, or in the modal pane its messages stack.
 */
export const routeAliases: Record<ContainerName, Readonly<Record<string, string>>> = {
  App: { NewMessageView: 'NewMessageStack' },
  RoomContainer: {},
  ModalContainer: { NewMessageView: 'MessagesStack' },
  NotificationContainer: { NewMessageView: 'NewMessageStack' },
  ShareContainer: {},
};

function isNavigatorEntry(entry: RouteEntry): entry is NavigatorEntry {
  return 'navigator' in entry;
}

/**
 * The route names from `node` down to `name`, through the first route (in order) that holds
 * it; `node` itself is not named. Undefined when nothing below `node` holds it.
 */
export function pathTo(node: NavigatorNode, name: string): string[] | undefined {
  for (const entry of node.routes) {
    if (entry.name === name) return [name];
  }
  for (const entry of node.routes) {
    if (!isNavigatorEntry(entry)) continue;
    const below = pathTo(entry.navigator, name);
    if (below) return [entry.name, ...below];
  }
  return undefined;
}

/** Every route name that a navigator of the tree holds, each once. */
export function allRouteNames(node: NavigatorNode, into = new Set<string>()): Set<string> {
  for (const entry of node.routes) {
    into.add(entry.name);
    if (isNavigatorEntry(entry)) allRouteNames(entry.navigator, into);
  }
  return into;
}

export { isNavigatorEntry };
