// Where each route's screen comes from. A feature replaces its route's line with its own
// screen module: `SettingsView: { load: () => import('../../account/SettingsView') }`.
// Only the loading screen and the empty modal load with the tree; every other screen module
// loads on the first navigation to its route, so a start draws with only its own screen's code.
import AuthLoadingView from './AuthLoadingView';
import ModalEmpty from './ModalEmpty';
import type { ScreenSource } from './screenTypes';

/**
 * Wraps a component that is already imported in the `component` half of `ScreenSource`; the other
 * half is a `load` function that nothing calls until the screen is wanted. The static import runs
 * as soon as this module is imported, so passing another screen here adds its code to the start.
 * The parameter is a plain `object`, so the compiler does not check here that it takes the screen
 * props.
 */
const eager = (component: object): ScreenSource => ({ component });

/**
 * Keys are the names that the navigator tree uses in its `screen` fields, and these need not equal
 * the route name: the modal switch's route `AuthLoading` draws `ModalEmpty`. Two keys may also
 * load one module, as `SelectedUsersViewCreateChannel` and `SelectedUsersView` do, which gives one
 * screen two routes. `satisfies` checks that each value is a `ScreenSource` yet keeps the literal
 * keys; an annotation of `Record<string, ScreenSource>` would widen them to `string`. Each import
 * path is written out as a literal because the bundler finds the modules to include from it.
 */
export const screenRegistry = {
  AuthLoading: eager(AuthLoadingView),
  ModalEmpty: eager(ModalEmpty),
  RoomsListView: { load: () => import('../../rooms_list/RoomsListView') },
  RoomView: { load: () => import('../../room/RoomView') },
  NewServerView: { load: () => import('../newServer/NewServerView') },
  LoginView: { load: () => import('../../auth/login/LoginView') },
  AuthenticationWebView: { load: () => import('../../auth/login/AuthenticationWebView') },
  SetUsernameView: { load: () => import('../../auth/login/SetUsernameView') },
  RoomActionsView: { load: () => import('../../room_info/RoomActionsView') },
  RoomInfoView: { load: () => import('../../room_info/RoomInfoView') },
  RoomInfoEditView: { load: () => import('../../room_info/RoomInfoEditView') },
  RoomMembersView: { load: () => import('../../room_info/RoomMembersView') },
  SearchMessagesView: { load: () => import('../../room_info/messages/SearchMessagesView') },
  InviteUsersView: { load: () => import('../../room_info/InviteUsersView') },
  InviteUsersEditView: { load: () => import('../../room_info/InviteUsersEditView') },
  MessagesView: { load: () => import('../../room_info/messages/MessagesView') },
  AutoTranslateView: { load: () => import('../../room_info/AutoTranslateView') },
  DirectoryView: { load: () => import('../../contacts/DirectoryView') },
  BlasterView: { load: () => import('../../contacts/BlasterView') },
  EditGroupView: { load: () => import('../../contacts/EditGroupView') },
  NotificationPrefView: { load: () => import('../../room_info/NotificationPrefView') },
  VisitorNavigationView: { load: () => import('../../room_info/livechat/VisitorNavigationView') },
  ForwardLivechatView: { load: () => import('../../room_info/livechat/ForwardLivechatView') },
  LivechatEditView: { load: () => import('../../room_info/livechat/LivechatEditView') },
  PickerView: { load: () => import('../../room_info/PickerView') },
  ThreadMessagesView: { load: () => import('../../room/threads/ThreadMessagesView') },
  MarkdownTableView: { load: () => import('../../message/markdown/MarkdownTableView') },
  ReadReceiptsView: { load: () => import('../../room_info/messages/ReadReceiptsView') },
  ProfileView: { load: () => import('../../account/ProfileView') },
  SettingsView: { load: () => import('../../account/SettingsView') },
  LanguageView: { load: () => import('../../account/LanguageView') },
  ThemeView: { load: () => import('../../account/ThemeView') },
  DefaultBrowserView: { load: () => import('../../account/DefaultBrowserView') },
  ScreenLockConfigView: { load: () => import('../../account/ScreenLockConfigView') },
  AdminPanelView: { load: () => import('../../account/AdminPanelView') },
  SelectedUsersViewCreateChannel: { load: () => import('../../contacts/SelectedUsersView') },
  SelectedUsersView: { load: () => import('../../contacts/SelectedUsersView') },
  CreateChannelView: { load: () => import('../../contacts/CreateChannelView') },
  AttachmentView: { load: () => import('../../message/attachments/AttachmentView') },
  ModalBlockView: { load: () => import('../../message/blocks/ModalBlockView') },
  StatusView: { load: () => import('../../account/StatusView') },
  CreateDiscussionView: { load: () => import('../../contacts/CreateDiscussionView') },
  JitsiMeetView: { load: () => import('../../room/JitsiMeetView') },
  ShareListView: { load: () => import('../../share_extension/ShareListView') },
  ShareView: { load: () => import('../../share_extension/ShareView') },
  SelectServerView: { load: () => import('../../share_extension/SelectServerView') },
  WithoutServersView: { load: () => import('../../share_extension/WithoutServersView') },
} satisfies Record<string, ScreenSource>;

/**
 * The union of the keys above, so it follows the registry without a second list to maintain. The
 * navigator tree types its screen names with it: `screens('AuthLoading')` compiles, a misspelt
 * name does not, and renaming a key shows up as a type error wherever the tree still uses the old
 * one. A new key alone opens nothing, since a route must also be placed in the tree.
 */
export type ScreenName = keyof typeof screenRegistry;
