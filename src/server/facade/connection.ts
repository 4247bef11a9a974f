// Connecting the facade to a server, and the share extension's own connection.
import { loginRequest, logout } from '../../core/actions/login';
import { connectRequest, connectSuccess, disconnect } from '../../core/actions/meteor';
import { shareSelectServer, shareSetUser } from '../../core/actions/share';
import type { ShareUser } from '../../core/actions/payloads';
import { StateStore } from '../../core/store/StateStore';
import DatabaseManager from '../../database/database';
import { guardedCallback } from '../../database/guardedCallback';
import { secureStore } from '../../platform/secureKeyValue';
import { reportError } from '../../ui/errorReporting';
import { LOGIN_REFUSED, RECONNECTING } from '../sdk/ddpSocket';
import { UNAUTHORIZED } from '../sdk/restSession';
import { createClient } from './client';
import { scopeHeadersTo } from './headers';
import { TOKEN_KEY } from './state';
import type { Facade, NotifyLoggedMessage, PendingHandle, ServerClient, UsersCollectionMessage } from './types';
import { getUser } from '../../database/records/servers';

export const RECONNECT_MS = 10000;

export interface ConnectParams {
  server: string;
  user?: { token?: string | null } | null;
  logoutOnError?: boolean;
}

const LISTENERS = ['connectedListener', 'closeListener', 'usersListener', 'notifyLoggedListener'] as const;

export function stopListener(handle: PendingHandle): void {
  if (!handle) return;
  // A handle of an earlier connect may still be on its way: it is stopped once it arrives.
  Promise.resolve(handle).then(
    arrived => arrived?.stop(),
    () => undefined,
  );
}

function dropClient(client: ServerClient | null): void {
  client?.disconnect().catch(() => undefined);
}

function attempt(facade: Facade, client: ServerClient, params: ConnectParams): void {
  client
    .connect()
    .then(() => {
      const token = params.user?.token;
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
        if (facade.sdk === client) attempt(facade, client, params);
      }, RECONNECT_MS);
    });
}

/** Clients whose login the server has ended: one logout each, however many requests fail. */
const expired = new WeakSet<ServerClient>();

/**
 * The server no longer knows the login (a refused re-login, a 401 to the held token): the
 * app logs out as for an expired login rather than staying logged in while every call fails.
 */
function loginEnded(facade: Facade, client: ServerClient): void {
  if (facade.sdk !== client || expired.has(client)) return;
  if (!StateStore.getState().login.isAuthenticated) return;
  expired.add(client);
  StateStore.dispatch(logout(true));
}

/**
 * The store follows the socket itself: every close, silence and reopen shows as connecting,
 * every handshake as connected. Events of a client that was replaced say nothing.
 */
function followConnection(facade: Facade, client: ServerClient): void {
  const current = () => facade.sdk === client;
  facade.connectedListener = client.onStreamData('connected', () => {
    if (current()) StateStore.dispatch(connectSuccess());
  });
  facade.closeListener = client.onStreamData('close', () => {
    if (current()) StateStore.dispatch(disconnect());
  });
  // Not kept for stopping: a replaced client is disconnected and `current` silences it.
  void client.onStreamData(RECONNECTING, () => {
    if (current() && !StateStore.getState().meteor.connecting) StateStore.dispatch(connectRequest());
  });
  void client.onStreamData(LOGIN_REFUSED, () => loginEnded(facade, client));
  client.on?.(UNAUTHORIZED, () => loginEnded(facade, client));
}

/** Switches the facade to `server`; completes without waiting for the socket. */
export async function connect(this: Facade, params: ConnectParams): Promise<void> {
  const { server } = params;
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
  scopeHeadersTo(server);
  dropClient(this.sdk);
  this.sdk = null;
  this.code = null;
  const client = createClient(server);
  this.sdk = client;
  void this.getSettings();
  attempt(this, client, params);
  followConnection(this, client);
  this.usersListener = client.onStreamData(
    'users',
    guardedCallback((message: UsersCollectionMessage) => this._setUser(message)),
  );
  this.notifyLoggedListener = client.onStreamData(
    'stream-notify-logged',
    guardedCallback((message: NotifyLoggedMessage) => this._userStatus(message)),
  );
}

async function storedShareUser(server: string): Promise<ShareUser | null> {
  const userId = await secureStore.getItem(`${TOKEN_KEY}-${server}`);
  if (!userId) return null;
  const record = await getUser(userId);
  return { id: record.id, token: record.token ?? undefined, username: record.username ?? undefined, roles: record.roles };
}

export async function shareExtensionInit(this: Facade, server: string): Promise<void> {
  DatabaseManager.setShareDB(server);
  dropClient(this.shareSDK);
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
