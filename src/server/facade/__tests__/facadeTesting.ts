// Shared by the facade tests: a real store that records its actions, a clean facade, and a
// wait on real I/O that works under fake timers too.
import logger from '@nozbe/watermelondb/utils/common/logger';
import type { SagaIterator } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import type { AppAction } from '../../../core/actions/AppAction';
import { resetStateStore } from '../../../core/store/StateStore';
import { setWebSocketFactory } from '../../../platform/websocket';
import { RecordingWebSocket } from '../../../platform/websocketTesting';
import { ServerApi } from '../../ServerApi';
import { setBasicAuth } from '../headers';
import { resetPresenceQueue } from '../presence';
import type { ServerClient } from '../types';

logger.silence();

// The platform's app state is not the facade's doing.
const facadeActions = (action: AppAction) => !action.type.startsWith('APP_STATE_');

/** A fresh store whose dispatched actions that `keep` accepts are recorded. */
export function recordingStore(keep: (action: AppAction) => boolean = facadeActions): AppAction[] {
  const actions: AppAction[] = [];
  function* recorder(): SagaIterator {
    yield takeEvery('*', (action: AppAction) => {
      if (keep(action)) actions.push(action);
    });
  }
  resetStateStore({ rootSaga: recorder });
  return actions;
}

export function types(actions: AppAction[]): string[] {
  return actions.map(action => action.type);
}

/** Drops the facade's client and timers between tests. */
export async function resetFacade(): Promise<void> {
  if (ServerApi.connectTimeout) clearTimeout(ServerApi.connectTimeout);
  if (ServerApi._setUserTimer) clearTimeout(ServerApi._setUserTimer);
  if (ServerApi.activeUsersSubTimeout) clearTimeout(ServerApi.activeUsersSubTimeout);
  const clients = [ServerApi.sdk, ServerApi.shareSDK];
  Object.assign(ServerApi, {
    sdk: null,
    shareSDK: null,
    code: null,
    connectTimeout: null,
    activeUsers: {},
    _setUserTimer: null,
    activeUsersSubTimeout: false,
  });
  resetPresenceQueue();
  setBasicAuth(null);
  await Promise.all(clients.map(client => client?.disconnect().catch(() => undefined)));
}

export interface MadeSocket {
  url: string;
  headers: Readonly<Record<string, string>>;
}

/** Every websocket the app opens from now on, with its address and handshake headers. */
export function recordSockets(): MadeSocket[] {
  const made: MadeSocket[] = [];
  setWebSocketFactory((url, headers) => {
    made.push({ url, headers });
    return new RecordingWebSocket(url, headers);
  });
  return made;
}

/** Waits on real I/O (not on timers) until the check holds. */
export function settle(check: () => boolean, limitMs = 3000): Promise<void> {
  return settleAsync(() => Promise.resolve(check()), limitMs);
}

/** As `settle`, for a check that reads a database. */
export async function settleAsync(check: () => Promise<boolean>, limitMs = 3000): Promise<void> {
  const started = process.hrtime.bigint();
  while (!(await check())) {
    if (Number(process.hrtime.bigint() - started) / 1e6 > limitMs) throw new Error('condition not met in time');
    await new Promise<void>(resolve => setImmediate(resolve));
  }
}

/** Only the timers the tests drive are fake; sockets keep their own I/O callbacks. */
export function fakeTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
}

/** A client whose every connection attempt fails; it records the attempts. */
export function downClient(host: string, attempts: string[]): ServerClient {
  const handle = Promise.resolve({ stop: () => undefined });
  return {
    client: { host },
    currentLogin: null,
    connect: () => {
      attempts.push(host);
      return Promise.reject(new Error('connect ECONNREFUSED'));
    },
    disconnect: () => Promise.resolve(),
    onStreamData: () => handle,
    abort: () => undefined,
  } as unknown as ServerClient;
}
