// Deep links and opened notifications: bring the app to the linked server (its stored login,
// the screen lock, a new selection, or the add-server screen for a server it does not know),
// then open the linked room or use the linked invite.
import type { Action } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { all, call, delay, put, select, take, takeLatest } from 'redux-saga/effects';
import { localAuthenticate } from '../../auth/localAuthentication';
import DatabaseManager from '../../database/database';
import type { ServerModel } from '../../database/models/servers';
import { sharedStore } from '../../platform/keyValue';
import { secureStore } from '../../platform/secureKeyValue';
import { getUidDirectMessage } from '../../server/helpers/roomHelpers';
import type { ResolvedRoom } from '../../server/operations/roomResolution';
import { CURRENT_SERVER_KEY } from '../../server/operations/logout';
import { ServerApi, TOKEN_KEY, type ServerCheckResult, type ServerInfo } from '../../server/ServerApi';
import { showErrorAlert } from '../../ui/alerts';
import { reportError } from '../../ui/errorReporting';
import { Localizer } from '../../ui/i18n/Localizer';
import { AppEventEmitter } from '../AppEventEmitter';
import { DEEP_LINKING, LOGIN, SERVER } from '../actions/actionTypes';
import { appInit, appReady, appStart } from '../actions/app';
import type { deepLinkingOpen } from '../actions/deepLinking';
import { inviteLinksRequest, inviteLinksSetToken } from '../actions/inviteLinks';
import type { DeepLinkParams } from '../actions/payloads';
import { selectServerRequest, type selectServerSuccess } from '../actions/server';
import { NEW_SERVER_EVENT, serverURLOf, type NewServerEvent } from '../deepLinking/newServer';
import { navigate } from '../navigation/RootNavigation';
import type { RootState } from '../reducers';

/** How long the add-server screen has to mount before it is handed the server. */
export const NEW_SERVER_DELAY_MS = 1000;

const ROOM_TYPES: Readonly<Record<string, string>> = { channel: 'c', direct: 'd', group: 'p', channels: 'l' };

const INVITE_PREFIX = 'invite/';

function* inviteStep(path: string | undefined, requireLogin = false): SagaIterator {
  if (!path?.startsWith(INVITE_PREFIX)) return;
  const token = path.slice(INVITE_PREFIX.length);
  // Before a login only the token is kept; the login-success step asks for its use.
  yield put(requireLogin ? inviteLinksSetToken(token) : inviteLinksRequest(token));
}

function* openStep(params: DeepLinkParams): SagaIterator {
  yield put(appStart('inside'));
  // A launch by a link runs no `APP.INIT`, so nothing else would count the app as ready.
  const ready: boolean = yield select((state: RootState) => state.app.ready);
  if (!ready) yield put(appReady());
  const { path } = params;
  if (!path) return;
  const [word, name] = path.split('/');
  if (word === 'invite') {
    yield call(inviteStep, path, false);
    return;
  }
  const room: ResolvedRoom | false = yield call([ServerApi, ServerApi.canOpenRoom], { rid: params.rid, path });
  if (!room) return;
  navigate('RoomsListView');
  navigate('RoomView', { name, t: ROOM_TYPES[word], roomUserId: getUidDirectMessage(room), ...room });
}

function findServerRecord(server: string): Promise<ServerModel> {
  return DatabaseManager.servers.get<ServerModel>('servers').find(server);
}

/** A known server with a stored login that passed the screen lock; anything else is false, unreported. */
function* unlockedKnownServer(server: string, userId: string | null): SagaIterator<boolean> {
  if (!userId) return false;
  try {
    yield call(findServerRecord, server);
    yield call(localAuthenticate, server);
    return true;
  } catch {
    return false;
  }
}

function* selectAndLogin(server: string): SagaIterator {
  yield put(selectServerRequest(server, undefined, true));
  yield take(LOGIN.SUCCESS);
}

const selectedServer =
  (server: string) =>
  (action: Action): boolean =>
    action.type === SERVER.SELECT_SUCCESS && (action as Partial<ReturnType<typeof selectServerSuccess>>).server === server;

/** At a launch by a link no root was chosen yet: the usual start, so the loading screen never stays. */
function* startWithoutRoot(): SagaIterator {
  const root: RootState['app']['root'] = yield select((state: RootState) => state.app.root);
  if (root === null) yield put(appInit());
}

function* followLink(params: DeepLinkParams): SagaIterator {
  if (!params.host) {
    yield call(startWithoutRoot);
    return;
  }
  const server = serverURLOf(params.host);
  const [previousServer, userId]: (string | null)[] = yield all([
    call([sharedStore, sharedStore.getItem], CURRENT_SERVER_KEY),
    call([secureStore, secureStore.getItem], `${TOKEN_KEY}-${server}`),
  ]);

  if (previousServer === server && userId) {
    const connected: boolean = yield select((state: RootState) => state.server.connected);
    if (!connected) {
      yield call(localAuthenticate, server);
      yield call(selectAndLogin, server);
    }
    yield call(openStep, params);
    return;
  }

  const known: boolean = yield call(unlockedKnownServer, server, userId);
  if (known) {
    yield call(selectAndLogin, server);
    yield call(openStep, params);
    return;
  }

  const info: ServerInfo | ServerCheckResult = yield call([ServerApi, ServerApi.getServerInfo], server);
  if (info?.success !== true) {
    // the user followed a link: say why it leads nowhere, as adding the server by hand would
    const failed = info as ServerCheckResult | undefined;
    showErrorAlert(Localizer.t(failed?.message ?? 'The_URL_is_invalid', failed?.messageOptions), Localizer.t('Oops'));
    yield call(startWithoutRoot);
    return;
  }
  navigate('NewServerView', { previousServer });
  yield delay(NEW_SERVER_DELAY_MS);
  AppEventEmitter.emit<NewServerEvent>(NEW_SERVER_EVENT, { server });
  if (params.token) {
    // Only the selection of the link's own server: the token belongs to it.
    yield take(selectedServer(server));
    yield call([ServerApi, ServerApi.connect], { server, user: { token: params.token } });
    yield take(LOGIN.SUCCESS);
    yield call(openStep, params);
  } else {
    yield call(inviteStep, params.path, true);
  }
}

function* linkStep({ params }: ReturnType<typeof deepLinkingOpen>): SagaIterator {
  try {
    yield call(followLink, params ?? {});
  } catch (error) {
    reportError(error);
    yield call(startWithoutRoot);
  }
}

export function* deepLinkWatcher(): SagaIterator {
  yield takeLatest(DEEP_LINKING.OPEN, linkStep);
}
