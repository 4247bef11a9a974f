// The one server facade: every screen, handler and loader reaches the server through it.
//
// Fields (facade/state.ts), who sets and who clears them:
//   sdk          connect (a new client each time)   | connect, logout
//   shareSDK     shareExtensionInit                 | shareExtensionInit, closeShareExtension
//   controller   abort (a new controller each time) | never
//   roomsSub     subscribeRooms                     | connect, logout
//   code         methodCall after a prompt          | connect
//   connectTimeout, the four stream listeners       | connect
//   activeUsers, _setUserTimer                      | presence flush
//   activeUsersSubTimeout                           | logout
//   oldPromise   search                             | search
//
// Adding operations: write a module (e.g. operations/rooms.ts) whose functions take
// `this: Facade` and export them as one record; spread that record into the list below.
// Operations that other modules call through the receiver are declared for the type with
//   declare module '../facade/types' { interface ServerApiOperations { getRooms: typeof getRooms } }
import { connectionOperations } from './facade/connection';
import { loginOperations } from './facade/login';
import { loginServicesOperations } from './facade/loginServices';
import { getAllowCrashReport, getSortPreferences, saveSortPreference } from './facade/preferences';
import { presenceOperations } from './facade/presence';
import { requestOperations } from './facade/requests';
import { serverCheckOperations } from './facade/serverCheck';
import { settingsOperations } from './facade/settings';
import { facadeState } from './facade/state';
import { setEmailCodeRequest } from './helpers/twoFactor';
import { loaderOperations } from './operations/loaders';
import { syncOperations } from '../database/sync';
import { resendMessageOperations } from './operations/resendMessage';
import { subscribeRoomsOperations } from './operations/subscribeRooms';
import { appInteractionOperations } from './operations/appInteractions';
import { uploadOperations } from './operations/upload';
import { logoutOperations } from './operations/logout';
import { contactOperations } from './operations/contacts';
import { deviceOperations } from './operations/device';
import { livechatOperations } from './operations/livechat';
import { localRoomOperations } from './operations/localRooms';
import { messageOperations } from './operations/messages';
import { outcomeOperations } from './operations/outcome';
import { roomResolutionOperations } from './operations/roomResolution';
import { roomOperations } from './operations/rooms';
import { userOperations } from './operations/users';
import { videoOperations } from './operations/video';
import type { Facade } from './facade/types';

export const ServerApi = Object.assign(facadeState, {
  ...requestOperations,
  ...connectionOperations,
  ...loginOperations,
  ...serverCheckOperations,
  ...settingsOperations,
  ...loginServicesOperations,
  ...presenceOperations,
  ...loaderOperations,
  ...syncOperations,
  ...subscribeRoomsOperations,
  ...resendMessageOperations,
  ...appInteractionOperations,
  ...uploadOperations,
  ...logoutOperations,
  ...roomOperations,
  ...messageOperations,
  ...localRoomOperations,
  ...userOperations,
  ...contactOperations,
  ...livechatOperations,
  ...deviceOperations,
  ...roomResolutionOperations,
  ...videoOperations,
  ...outcomeOperations,
  getAllowCrashReport,
  getSortPreferences,
  saveSortPreference,
});

export type ServerApiType = typeof ServerApi;

// The operations modules reach one another through the receiver: the object must offer them all.
const _complete: Facade = ServerApi;

// The two-factor prompt asks for a new e-mail code through the facade.
setEmailCodeRequest(() => ServerApi.sendEmailCode());

export default ServerApi;

export { serverFetch } from './facade/serverFetch';
export { headers, setBasicAuth, BASIC_AUTH_KEY, clearTwoFactorHeaders } from './facade/headers';
export { TOKEN_KEY } from './facade/state';
export { THEME_PREFERENCES_KEY, CRASH_REPORT_KEY } from './facade/preferences';
export type { Facade, ServerApiOperations } from './facade/types';
export type { ServerCheckResult, ServerInfo } from './facade/serverCheck';
export type { LoginCredentials } from './facade/login';
