// The check of a server before it is added: "/api/info" and a trial websocket.
import { selectServerFailure } from '../../core/actions/server';
import { StateStore } from '../../core/store/StateStore';
import { createWebSocket, type PlatformWebSocket } from '../../platform/websocket';
import { reportError } from '../../ui/errorReporting';
import { Localizer } from '../../ui/i18n/Localizer';
import { hostToWS } from '../sdk/helpers';
import { useSsl } from '../helpers/serverAddress';
import { headersFor } from './headers';
import { asAborted, serverFetch } from './serverFetch';
import { isVersionBelow } from './versions';

export const MIN_SERVER_VERSION = '0.70.0';
export const TRIAL_SOCKET_TIMEOUT_MS = 20000;

export interface ServerCheckResult {
  success: boolean;
  message?: string;
  messageOptions?: Record<string, string>;
}

export interface ServerInfo {
  success: true;
  version: string;
  [key: string]: unknown;
}

/**
 * `message` holds a translation key, not a text; only the contact option is translated here.
 */
function refused(message: string): ServerCheckResult {
  return { success: false, message, messageOptions: { contact: Localizer.t('Contact_your_server_admin') } };
}

/**
 * Text that isn't JSON gives null, so a web page at the address ends as 'Not_ZQ_Server' and not as
 * an invalid URL.
 */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Resolves to the server's own answer or to a refusal that can be shown. Of the failures caught
 * here, only an abort is thrown on to the caller.
 */
export async function getServerInfo(server: string): Promise<ServerInfo | ServerCheckResult> {
  try {
    const response = await serverFetch(`${server}/api/info`);
    const answer = parsed(await response.text()) as { success?: unknown; version?: unknown } | null;
    if (!answer || answer.success !== true) return refused('Not_ZQ_Server');
    // Versions such as "2.4" are compared in their coerced form; a text in which no version
    // can be found is refused like a failed request.
    const below = isVersionBelow(typeof answer.version === 'string' ? answer.version : null, MIN_SERVER_VERSION);
    // Undefined means that no version could be read. The throw lands in the catch below, which
    // reports it and answers 'The_URL_is_invalid'.
    if (below === undefined) throw new TypeError(`Invalid Version: ${String(answer.version)}`);
    // For example, '0.69.9' is below '0.70.0' and is refused with both versions for the message,
    // while '0.70.0' itself passes.
    if (below) {
      return {
        success: false,
        message: 'Invalid_server_version',
        messageOptions: { currentVersion: answer.version as string, minVersion: MIN_SERVER_VERSION },
      };
    }
    return answer as ServerInfo;
  } catch (caught) {
    const error = asAborted(caught);
    if ((error as Error | null)?.message === 'Aborted') {
      // An abort is not reported as an error; the pending server selection is marked as failed
      // before the rethrow.
      StateStore.dispatch(selectServerFailure());
      throw error;
    }
    reportError(error);
    return refused('The_URL_is_invalid');
  }
}

/** The failure of a trial websocket, or null when it opened, closed or timed out. */
function trialSocket(server: string): Promise<Error | null> {
  return new Promise(resolve => {
    let socket: PlatformWebSocket | undefined;
    let done = false;
    // The single exit for every outcome. Closing the socket can fire `onclose` and call this
    // again, so `done` is set before the close and the first outcome stands.
    const finish = (outcome: Error | null): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      try {
        socket?.close();
      } catch {
        // already closed
      }
      resolve(outcome);
    };
    // A server that doesn't react within the limit isn't refused: the timeout gives null, like an
    // opened socket.
    const timer = setTimeout(() => finish(null), TRIAL_SOCKET_TIMEOUT_MS);
    try {
      // A server being added gets the user agent alone, never another server's credentials.
      socket = createWebSocket(`${hostToWS(server, useSsl(server))}/websocket`, headersFor(server));
    } catch (error) {
      // Creating the socket can throw at once. `timer` already exists by then, which `finish`
      // needs, while `socket` is still undefined.
      finish(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    socket.onopen = () => finish(null);
    socket.onclose = () => finish(null);
    socket.onerror = event => {
      const message = event.message ?? (event.error instanceof Error ? event.error.message : 'WebSocket error');
      finish(new Error(message));
    };
  });
}

export async function getWebsocketInfo({ server }: { server: string }): Promise<ServerCheckResult> {
  const failure = await trialSocket(server);
  // Only an error text containing '400' refuses the server; any other socket error still ends in
  // success.
  if (failure?.message.includes('400')) return refused('Websocket_disabled');
  return { success: true };
}

export const serverCheckOperations = { getServerInfo, getWebsocketInfo };
