// The share extension's start-up: which root to show, after the screen-lock check of the
// stored server, and the share client for it once the room list shows.
import { localAuthenticate } from '../auth/localAuthentication';
import { sharedStore } from '../platform/keyValue';
import { secureStore } from '../platform/secureKeyValue';
import { CURRENT_SERVER_KEY } from '../server/operations/logout';
import { ServerApi, TOKEN_KEY } from '../server/ServerApi';
import { reportError } from '../ui/errorReporting';

export type ShareRoot = { route: 'InsideStack'; server: string } | { route: 'OutsideStack' };

/** The stored login's server, checked for the screen lock; else the no-server notice. */
export async function chooseShareRoot(): Promise<ShareRoot> {
  try {
    const server = await sharedStore.getItem(CURRENT_SERVER_KEY);
    // The login token lives in the secure part of the shared store, as the app writes it.
    const token = await secureStore.getItem(TOKEN_KEY);
    if (!server || !token) return { route: 'OutsideStack' };
    // Rejects when the servers database has no record of the server: nothing to share to.
    await localAuthenticate(server);
    return { route: 'InsideStack', server };
  } catch (error) {
    reportError(error);
    return { route: 'OutsideStack' };
  }
}

export interface ShareStartHooks {
  /** Resolves once the extension's navigator takes navigations. */
  navigatorReady: Promise<void>;
  navigate(route: ShareRoot['route']): void;
  /** False once the root has unmounted. */
  alive(): boolean;
}

export async function startShareExtension({ navigatorReady, navigate, alive }: ShareStartHooks): Promise<void> {
  const root = await chooseShareRoot();
  await navigatorReady;
  if (!alive()) return;
  navigate(root.route);
  if (root.route === 'InsideStack') await ServerApi.shareExtensionInit(root.server);
}
