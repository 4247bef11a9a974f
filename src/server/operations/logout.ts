// Logging out of a server forgets it on this device: the server is told when it can be, and
// everything stored of it (login, keys, records, certificate, database) goes.
import { deleteGroups } from '../../core/actions/contactGroups';
import { StateStore } from '../../core/store/StateStore';
import { getDatabase } from '../../database/database';
import { clearAllCookies } from '../../platform/cookies';
import { deleteLocalFile } from '../../platform/fileDeletion';
import { sharedStore } from '../../platform/keyValue';
import { secureStore } from '../../platform/secureKeyValue';
import { getDeviceToken } from '../../platform/push';
import { reportError } from '../../ui/errorReporting';
import { createClient } from '../facade/client';
import { BASIC_AUTH_KEY, clearTwoFactorHeaders } from '../facade/headers';
import { TOKEN_KEY } from '../facade/state';
import type { Facade, ServerClient } from '../facade/types';
import { extractHostname, SERVER_URL, SERVERS } from '../helpers/serverAddress';
import { endDatabaseEpoch } from '../../database/databaseEpochs';
import { deviceOperations } from './device';
import { writeServerForgotten } from '../../database/records/servers';
import { resetDatabase } from '../../database/records/writeIn';

export const CURRENT_SERVER_KEY = 'currentServer';

export const userKeyOf = (server: string) => `${TOKEN_KEY}-${server}`;
export const tokenKeyOf = (userId: string) => `${TOKEN_KEY}-${userId}`;
export const basicKeyOf = (server: string) => `${BASIC_AUTH_KEY}-${server}`;

/** How long logout and server removal wait for one answer of the server. */
export const SERVER_STEP_BOUND_MS = 2000;

/** A server that never answers must not hold the logout: after the bound the step counts as failed. */
function withinBound<T>(step: () => Promise<T> | undefined): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('No answer from the server in time')), SERVER_STEP_BOUND_MS);
  });
  return Promise.race([Promise.resolve().then(step), bound]).finally(() => clearTimeout(timer));
}

/** Runs a step whose failure must not stop the steps after it. */
async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // the next step goes on
  }
}

async function removeServerRecords(server: string, userId: string | null): Promise<void> {
  await writeServerForgotten(server, userId);
}

async function removeFromOlderList(server: string): Promise<void> {
  const list = await sharedStore.getMap<unknown>(SERVERS);
  if (!Array.isArray(list)) return;
  await sharedStore.setMap(
    SERVERS,
    list.filter(entry => (entry as Record<string, unknown> | null)?.[SERVER_URL] !== server),
  );
}

async function removeCertificate(server: string): Promise<void> {
  const host = extractHostname(server);
  const certificate = await secureStore.getMap<{ path?: unknown }>(host);
  if (typeof certificate?.path !== 'string' || !certificate.path) return;
  await secureStore.removeItem(host);
  await deleteLocalFile(certificate.path);
}

/** Forgets everything stored of `server` outside its own database. Never fails. */
export async function forgetServer(server: string): Promise<void> {
  let userId: string | null = null;
  await quietly(async () => {
    userId = await secureStore.getItem(userKeyOf(server));
  });
  await quietly(() => removeServerRecords(server, userId));
  await quietly(() => removeFromOlderList(server));
  await quietly(() => removeCertificate(server));
  await quietly(() => secureStore.removeItem(userKeyOf(server)));
  if (userId) await quietly(() => secureStore.removeItem(tokenKeyOf(userId!)));
  await quietly(() => secureStore.removeItem(basicKeyOf(server)));
}

async function resetServerDatabase(server: string): Promise<void> {
  await quietly(async () => {
    const db = getDatabase(server);
    endDatabaseEpoch(db);
    await resetDatabase(db);
  });
}

export async function logout(this: Facade, { server }: { server: string }): Promise<void> {
  // Loads still under way for this server write nothing from now on.
  endDatabaseEpoch(getDatabase(server));
  if (this.roomsSub) {
    this.roomsSub.stop();
    this.roomsSub = null;
  }
  if (this.activeUsersSubTimeout) {
    clearTimeout(this.activeUsersSubTimeout);
    this.activeUsersSubTimeout = false;
  }
  try {
    await clearAllCookies();
  } catch (error) {
    reportError(error);
  }
  await quietly(() => withinBound(() => deviceOperations.removePushToken.call(this)));
  const client = this.sdk;
  await quietly(() => withinBound(() => client?.logout()));
  await quietly(() => withinBound(() => client?.disconnect()));
  this.sdk = null;
  if (this.connectTimeout) clearTimeout(this.connectTimeout);
  this.connectTimeout = null;
  clearTwoFactorHeaders();
  StateStore.dispatch(deleteGroups());
  await forgetServer(server);
  await sharedStore.removeItem(CURRENT_SERVER_KEY);
  await secureStore.removeItem(TOKEN_KEY);
  await resetServerDatabase(server);
}

/** Tells the server through a client of its own; false when that could not be done. */
async function logoutThroughOwnClient(server: string, token: string): Promise<boolean> {
  let client: ServerClient | null = null;
  try {
    const own = createClient(server);
    client = own;
    await withinBound(() => own.login({ resume: token }));
    const pushToken = getDeviceToken();
    if (pushToken) await withinBound(() => own.del('push.token', { token: pushToken }));
    await withinBound(() => own.logout());
    return true;
  } catch {
    return false;
  } finally {
    await quietly(() => withinBound(() => client?.disconnect()));
  }
}

export async function removeServer({ server }: { server: string }): Promise<void> {
  try {
    const userId = await secureStore.getItem(userKeyOf(server));
    if (userId) {
      const token = await secureStore.getItem(tokenKeyOf(userId));
      if (!token || !(await logoutThroughOwnClient(server, token))) return;
    }
  } catch {
    return;
  }
  await forgetServer(server);
  await resetServerDatabase(server);
}

export const logoutOperations = { logout, removeServer };
