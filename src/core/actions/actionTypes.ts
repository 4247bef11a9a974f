// The one table of action types. A member's text is its family's prefix, "_" and the member
// name; plain types are their own text. Nothing else writes a type as a literal.

type Family<P extends string, M extends readonly string[]> = { readonly [K in M[number]]: `${P}_${K}` };

/**
 * Builds one family: family('USER', ['SET']) gives { SET: 'USER_SET' }. The const type parameter
 * keeps the member names as literals without "as const" at each call, so every member has its
 * exact text as its type. A repeated member would simply be written twice under the same key.
 */
function family<P extends string, const M extends readonly string[]>(prefix: P, members: M): Family<P, M> {
  const built: Record<string, string> = {};
  for (const member of members) {
    built[member] = `${prefix}_${member}`;
  }
  // The compiler sees only a record of strings here, so the cast states what the loop has built;
  // it holds as long as the loop and the Family type form the text alike. A shallow freeze is
  // enough, because the values are strings.
  return Object.freeze(built) as Family<P, M>;
}

/**
 * Needs "as const": without it the entries would be plain strings, and a family that spreads them
 * would lose its literal keys.
 */
const REQUEST_TRIPLE = ['REQUEST', 'SUCCESS', 'FAILURE'] as const;

export const LOGIN = family('LOGIN', [...REQUEST_TRIPLE, 'SET_SERVICES', 'SET_PREFERENCE']);
export const SHARE = family('SHARE', ['SELECT_SERVER', 'SET_USER', 'SET_SERVER_INFO']);
export const USER = family('USER', ['SET']);
export const ROOMS = family('ROOMS', [
  ...REQUEST_TRIPLE,
  'REFRESH',
  'SET_SEARCH',
  'CLOSE_SERVER_DROPDOWN',
  'TOGGLE_SERVER_DROPDOWN',
  'CLOSE_SORT_DROPDOWN',
  'TOGGLE_SORT_DROPDOWN',
  'TOGGLE_CONFIRM_LOGOUT',
  'OPEN_SEARCH_HEADER',
  'CLOSE_SEARCH_HEADER',
]);
/**
 * The prefix is one letter short of ROOMS, but the underscore keeps them apart: ROOM_CLOSE here,
 * ROOMS_CLOSE_SORT_DROPDOWN there.
 */
export const ROOM = family('ROOM', [
  'SUBSCRIBE',
  'UNSUBSCRIBE',
  'LEAVE',
  'DELETE',
  'REMOVED',
  'CLOSE',
  'FORWARD',
  'USER_TYPING',
]);
export const APP = family('APP', ['START', 'READY', 'INIT', 'INIT_LOCAL_SETTINGS']);
export const MESSAGES = family('MESSAGES', ['REPLY_BROADCAST']);
export const CREATE_CHANNEL = family('CREATE_CHANNEL', REQUEST_TRIPLE);
export const CREATE_DISCUSSION = family('CREATE_DISCUSSION', REQUEST_TRIPLE);
export const SELECTED_USERS = family('SELECTED_USERS', ['ADD_USER', 'REMOVE_USER', 'RESET', 'SET_LOADING']);
/**
 * The first triple and the SELECT_ triple are separate flows: SERVER_REQUEST and
 * SERVER_SELECT_REQUEST are different types.
 */
export const SERVER = family('SERVER', [
  ...REQUEST_TRIPLE,
  'SELECT_SUCCESS',
  'SELECT_REQUEST',
  'SELECT_FAILURE',
  'INIT_ADD',
  'FINISH_ADD',
]);
// The connection family keeps its historical prefix.
export const METEOR = family('METEOR_CONNECT', [...REQUEST_TRIPLE, 'DISCONNECT']);
/**
 * With "as const" the literal type survives inside an object such as { type: LOGOUT }; otherwise
 * it would widen to string there and the action could not be narrowed.
 */
export const LOGOUT = 'LOGOUT' as const;
// ADD_SERVER and LEAVE_NEW_SERVER are the user's answer on the add-server screen a link opened.
export const DEEP_LINKING = family('DEEP_LINKING', ['OPEN', 'ADD_SERVER', 'LEAVE_NEW_SERVER']);
export const SORT_PREFERENCES = family('SORT_PREFERENCES', ['SET_ALL', 'SET']);
export const NOTIFICATION = family('NOTIFICATION', ['RECEIVED', 'REMOVE']);
export const TOGGLE_CRASH_REPORT = 'TOGGLE_CRASH_REPORT' as const;
export const SET_CUSTOM_EMOJIS = 'SET_CUSTOM_EMOJIS' as const;
export const SET_ACTIVE_USERS = 'SET_ACTIVE_USERS' as const;
export const USERS_TYPING = family('USERS_TYPING', ['ADD', 'REMOVE', 'CLEAR']);
/**
 * CLEAR belongs to the family and has no link to the CLEAR of USERS_TYPING or SETTINGS, as the
 * prefix makes each text distinct.
 */
export const INVITE_LINKS = family('INVITE_LINKS', [
  'SET_TOKEN',
  'SET_PARAMS',
  'SET_INVITE',
  'CREATE',
  'CLEAR',
  ...REQUEST_TRIPLE,
]);
export const SAVE_CHAT_USER_IDS = 'SAVE_CHAT_USER_IDS' as const;
export const CHANGE_USER_PROFILE_PIC = 'CHANGE_USER_PROFILE_PIC' as const;
export const SETTINGS = family('SETTINGS', ['CLEAR', 'ADD']);
export const APP_STATE = family('APP_STATE', ['FOREGROUND', 'BACKGROUND']);
export const CREATE_GROUP = family('CREATE_GROUP', REQUEST_TRIPLE);
/**
 * A single type rather than a family, so it carries no success or failure step, unlike
 * CREATE_GROUP and FETCH_GROUPS beside it.
 */
export const DELETE_GROUPS = 'DELETE_GROUPS' as const;
export const FETCH_GROUPS = family('FETCH_GROUPS', REQUEST_TRIPLE);
export const SEND_BLASTER = family('SEND_BLASTER', REQUEST_TRIPLE);
export const GET_COMPANIES = family('GET_COMPANIES', REQUEST_TRIPLE);
