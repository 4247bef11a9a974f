// The facade's fields, as one object for the life of the process. ServerApi.ts installs the
// operations on this same object, so modules that only read fields (plain HTTP reads the
// abort controller) need not import the whole facade.
import type { FacadeFields } from './types';

/** The key of the last login token in the shared key-value store; the share extension reads the same. */
export const TOKEN_KEY = 'VESSA_LOGIN_TOKEN';

export const facadeState: FacadeFields = {
  sdk: null,
  shareSDK: null,
  controller: undefined,
  roomsSub: null,
  code: null,
  connectTimeout: null,
  connectedListener: null,
  closeListener: null,
  usersListener: null,
  notifyLoggedListener: null,
  activeUsers: {},
  _setUserTimer: null,
  activeUsersSubTimeout: false,
  oldPromise: null,
  TOKEN_KEY,
};
