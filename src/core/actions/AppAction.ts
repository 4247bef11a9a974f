// Every action the store takes, as one union the reducers narrow on `type`.
import type {
  APP_STATE,
  CHANGE_USER_PROFILE_PIC,
  LOGIN,
  ROOMS,
  SAVE_CHAT_USER_IDS,
  SELECTED_USERS,
  SERVER,
  USERS_TYPING,
} from './actionTypes';
import type * as activeUsers from './activeUsers';
import type * as app from './app';
import type * as blaster from './blaster';
import type * as companies from './companies';
import type * as contactGroups from './contactGroups';
import type * as createChannel from './createChannel';
import type * as createDiscussion from './createDiscussion';
import type * as crashReport from './crashReport';
import type * as customEmojis from './customEmojis';
import type * as deepLinking from './deepLinking';
import type * as inviteLinks from './inviteLinks';
import type * as login from './login';
import type * as messages from './messages';
import type * as meteor from './meteor';
import type * as notification from './notification';
import type * as room from './room';
import type * as rooms from './rooms';
import type * as server from './server';
import type * as settings from './settings';
import type * as share from './share';
import type * as sortPreferences from './sortPreferences';
import type { SelectedUser } from './payloads';

/**
 * Joins the exports of the creator modules into one type. The imports are type-only, so nothing is
 * loaded at run time. A new creator module has to be added here, or its actions stay unknown to
 * the reducers. Creator names must differ between modules: two functions under one name would
 * merge into a single key.
 */
type Creators = typeof activeUsers &
  typeof app &
  typeof blaster &
  typeof companies &
  typeof contactGroups &
  typeof createChannel &
  typeof createDiscussion &
  typeof crashReport &
  typeof customEmojis &
  typeof deepLinking &
  typeof inviteLinks &
  typeof login &
  typeof messages &
  typeof meteor &
  typeof notification &
  typeof room &
  typeof rooms &
  typeof server &
  typeof settings &
  typeof share &
  typeof sortPreferences;

/**
 * Maps each export to what it returns, then reads the union of those results. An export that is no
 * function becomes never and drops out. The parameter type never[] matches creators with any
 * arguments. Each creator must return a literal type: a plain string would widen the union's type
 * and end the narrowing.
 */
type CreatedAction = {
  [K in keyof Creators]: Creators[K] extends (...args: never[]) => infer R ? R : never;
}[keyof Creators];

// Made by the user picker.
export type SelectedUsersAction =
  | { type: typeof SELECTED_USERS.ADD_USER; user: SelectedUser }
  | { type: typeof SELECTED_USERS.REMOVE_USER; user: SelectedUser }
  | { type: typeof SELECTED_USERS.SET_LOADING; loading: boolean }
  | { type: typeof SELECTED_USERS.RESET };

// Made by the room screen.
export type UsersTypingAction =
  | { type: typeof USERS_TYPING.ADD; username: string }
  | { type: typeof USERS_TYPING.REMOVE; username: string }
  | { type: typeof USERS_TYPING.CLEAR };

// Made by the profile screen: the record to merge, or nothing after a reset.
export type ChangeUserProfilePicAction = {
  /**
   * The address sits one level down, as in { type, avatarUrl: { avatarUrl: 'a.png' } }; after a
   * reset the outer field is absent.
   */
  type: typeof CHANGE_USER_PROFILE_PIC;
  avatarUrl?: { avatarUrl?: string };
};

// Made by the app-state enhancer alone.
export type AppStateAction = { type: typeof APP_STATE.FOREGROUND } | { type: typeof APP_STATE.BACKGROUND };

// Types that the reducers take but that no creator makes.
export type UncreatedAction =
  | { type: typeof LOGIN.SET_PREFERENCE; preference: Record<string, unknown> }
  | { type: typeof ROOMS.TOGGLE_SORT_DROPDOWN }
  | { type: typeof ROOMS.TOGGLE_CONFIRM_LOGOUT }
  | { type: typeof SERVER.INIT_ADD }
  | { type: typeof SAVE_CHAT_USER_IDS; chatUserIds: { chatUserIds: string[] } };

/**
 * Reducers switch on type across this union, so an action left out of it cannot be dispatched or
 * handled with types.
 */
export type AppAction =
  | CreatedAction
  | SelectedUsersAction
  | UsersTypingAction
  | ChangeUserProfilePicAction
  | AppStateAction
  | UncreatedAction;

/**
 * Picks the members whose type is T: for typeof USERS_TYPING.ADD that is the action with a
 * username. It relies on each member having one literal type, since a member typed as 'A' | 'B'
 * would not match 'A'.
 */
export type ActionOf<T extends AppAction['type']> = Extract<AppAction, { type: T }>;
