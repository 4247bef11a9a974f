// Connecting the facade to a server, and the share extension's own connection.
import { loginRequest } from '../../core/actions/login';
import { connectRequest, connectSuccess, disconnect } from '../../core/actions/meteor';
import { shareSelectServer, shareSetUser } from '../../core/actions/share';
import type { ShareUser } from '../../core/actions/payloads';
import { StateStore } from '../../core/store/StateStore';
import DatabaseManager from '../../database/database';
import { guardedCallback } from '../../database/guardedCallback';
import { secureStore } from '../../platform/secureKeyValue';
import { reportError } from '../../ui/errorReporting';
import { createClient } from './client';
import { scopeHeadersTo } from './headers';
import { TOKEN_KEY } from './state';
import type { Facade, NotifyLoggedMessage, PendingHandle, ServerClient, UsersCollectionMessage } from './types';
import { getUser } from '../../database/records/servers';

/**
 * The wait is the same after each failure and tries are not counted, so a client keeps trying
 * until it connects or is replaced.
 */
export const RECONNECT_MS = 10000;

export interface ConnectParams {
  server: string;
  /**
   * With a token, a successful connect is followed by a resume login; without one the client
   * connects and no login is requested from here.
   */
  user?: { token?: string | null } | null;
  logoutOnError?: boolean;
}

/**
 * `connect` stops and clears every field named here before it sets new handles. A listener field
 * left out of this list would outlive its client.
 */
const LISTENERS = ['connectedListener', 'closeListener', 'usersListener', 'notifyLoggedListener'] as const;

/**
 * Accepts a handle or a promise of one. A promise that rejects is ignored, as there is then
 * nothing to stop.
 */
export function stopListener(handle: PendingHandle): void {
  if (!handle) return;
  // A handle of an earlier connect may still be on its way: it is stopped once it arrives.
  Promise.resolve(handle).then(
    arrived => arrived?.stop(),
    () => undefined,
  );
}

/**
 * Nobody waits for the disconnect, and its failure is ignored because the client is being given up
 * anyway.
 */
function dropClient(client: ServerClient | null): void {
  client?.disconnect().catch(() => undefined);
}

function attempt(facade: Facade, client: ServerClient, params: ConnectParams): void {
  client
    .connect()
    .then(() => {
      const token = params.user?.token;
      // The selected server may have changed while the socket was opening. The token belongs to
      // `params.server`, so it is not used once another server is selected.
      if (token && StateStore.getState().server.server === params.server) {
        StateStore.dispatch(loginRequest({ resume: token }, params.logoutOnError ?? false));
      }
    })
    .catch(() => {
      // A client that was replaced meanwhile is never tried again, and its failure must not
      // take the place of the current client's timer.
      if (facade.sdk !== client) return;
      facade.connectTimeout = setTimeout(() => {
        facade.connectTimeout = null;
        // Checked again when the timer fires, as the client can be replaced during the wait.
        if (facade.sdk === client) attempt(facade, client, params);
      }, RECONNECT_MS);
    });
}

/** Switches the facade to `server`; completes without waiting for the socket. */
export async function connect(this: Facade, params: ConnectParams): Promise<void> {
  const { server } = params;
  // Compares with the old client's host, so it must run before `sdk` is cleared below. A reconnect
  // to the same host leaves the active database as it is.
  if (!this.sdk || this.sdk.client.host !== server) DatabaseManager.setActiveDB(server);
  StateStore.dispatch(connectRequest());
  if (this.connectTimeout) clearTimeout(this.connectTimeout);
  this.connectTimeout = null;
  for (const name of LISTENERS) {
    this.stopListener(this[name]);
    this[name] = null;
  }
  if (this.roomsSub) {
    this.roomsSub.stop();
    this.roomsSub = null;
  }
  // Done before the new client exists, so that its first requests cannot carry credentials
  // belonging to another server.
  scopeHeadersTo(server);
  dropClient(this.sdk);
  this.sdk = null;
  this.code = null;
  const client = createClient(server);
  // Must be set before `attempt`, which treats a client other than `sdk` as replaced and would not
  // retry it.
  this.sdk = client;
  void this.getSettings();
  attempt(this, client, params);
  this.connectedListener = client.onStreamData('connected', () => StateStore.dispatch(connectSuccess()));
  this.closeListener = client.onStreamData('close', () => StateStore.dispatch(disconnect()));
  this.usersListener = client.onStreamData(
    'users',
    guardedCallback((message: UsersCollectionMessage) => this._setUser(message)),
  );
  this.notifyLoggedListener = client.onStreamData(
    'stream-notify-logged',
    guardedCallback((message: NotifyLoggedMessage) => this._userStatus(message)),
  );
}

/**
 * Null means that no user id is stored for the server. An id without a record is a different case:
 * the lookup fails and the caller handles the error.
 */
async function storedShareUser(server: string): Promise<ShareUser | null> {
  const userId = await secureStore.getItem(`${TOKEN_KEY}-${server}`);
  if (!userId) return null;
  const record = await getUser(userId);
  return { id: record.id, token: record.token ?? undefined, username: record.username ?? undefined, roles: record.roles };
}

/**
 * Database and client come first, so a failed user lookup or login leaves both usable. Such
 * failures are reported and not thrown. The login runs after `shareSDK` is set, which is what
 * sends it through the share client.
 */
export async function shareExtensionInit(this: Facade, server: string): Promise<void> {
  DatabaseManager.setShareDB(server);
  dropClient(this.shareSDK);
  // Cleared before the new client is made, so that a failure in `createClient` does not leave the
  // disconnected one in place.
  this.shareSDK = null;
  this.shareSDK = createClient(server);
  StateStore.dispatch(shareSelectServer(server));
  try {
    const user = await storedShareUser(server);
    StateStore.dispatch(shareSetUser(user as ShareUser));
    if (user?.token) await this.login({ resume: user.token });
  } catch (error) {
    reportError(error);
  }
}

export function closeShareExtension(this: Facade): void {
  dropClient(this.shareSDK);
  this.shareSDK = null;
  DatabaseManager.share = null;
  StateStore.dispatch(shareSetUser({}));
}

export const connectionOperations = { connect, shareExtensionInit, closeShareExtension, stopListener };
