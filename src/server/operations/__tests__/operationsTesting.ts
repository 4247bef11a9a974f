// Shared by the operation tests: a devserver, a logged-in client installed as the facade's,
// the server's database as the active one, and a store that records its actions.
import logger from '@nozbe/watermelondb/utils/common/logger';
import type { Database } from '@nozbe/watermelondb';
import { startDevServer, type DevServer, type DevServerOptions } from '../../../../devserver/server';
import type { AppAction } from '../../../core/actions/AppAction';
import { selectServerSuccess } from '../../../core/actions/server';
import { StateStore } from '../../../core/store/StateStore';
import DatabaseManager from '../../../database/database';
import { ServerApi } from '../../ServerApi';
import { recordingStore } from '../../facade/__tests__/facadeTesting';
import { createClient } from '../../facade/client';
import type { ServerClient } from '../../facade/types';

logger.silence();

/** A fresh store that records every action. */
export function recordActions(): AppAction[] {
  return recordingStore(() => true);
}

export interface LoggedIn {
  server: DevServer;
  client: ServerClient & { connect(): Promise<unknown> };
  db: Database;
}

export async function loggedInClient(server: DevServer, username = 'alice'): Promise<ServerClient> {
  const client = createClient(server.url);
  await client.connect();
  await client.login({ user: username, password: `${username}-pass` });
  return client;
}

/** A devserver with alice logged in on the facade's client and the server's database active. */
export async function startLoggedIn(options: DevServerOptions = {}): Promise<LoggedIn> {
  const server = await startDevServer(options);
  const client = (await loggedInClient(server)) as LoggedIn['client'];
  ServerApi.sdk = client;
  DatabaseManager.setActiveDB(server.url);
  return { server, client, db: DatabaseManager.active };
}

export function setServerVersion(server: string, version: string | null): void {
  StateStore.dispatch(selectServerSuccess(server, version));
}

export async function emptyDatabase(db: Database): Promise<void> {
  await db.write(() => db.unsafeResetDatabase());
}

export async function stopLoggedIn({ server, client }: LoggedIn): Promise<void> {
  if (ServerApi.sdk === client) ServerApi.sdk = null;
  await client.disconnect().catch(() => undefined);
  await server.close();
}

/** The paths (with query) of the requests that reached the server under `prefix`. */
export function requestPaths(server: DevServer, prefix: string): string[] {
  return server.control.requests.map(request => request.path).filter(path => path.startsWith(prefix));
}
