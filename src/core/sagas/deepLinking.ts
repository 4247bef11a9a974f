// Deep links and opened notifications: bring the app to the linked server (its stored login,
// the screen lock, a new selection, or the add-server screen for a server it does not know),
// then open the linked room or use the linked invite.
import type { Action, UnknownAction as AnyAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, delay, put, select, take, takeLatest } from 'redux-saga/effects';
import { localAuthenticate } from '../../auth/localAuthentication';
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
import type { deepLinkingAddServer, deepLinkingOpen } from '../actions/deepLinking';
import { inviteLinksRequest, inviteLinksSetToken } from '../actions/inviteLinks';
import type { DeepLinkParams } from '../actions/payloads';
import { selectServerRequest, type selectServerSuccess } from '../actions/server';
import { NEW_SERVER_EVENT, serverCredentialsOf, serverURLOf, type NewServerEvent } from '../deepLinking/newServer';
import { navigate } from '../navigation/RootNavigation';
import type { RootState } from '../reducers';
import { getServer, queryServers } from '../../database/records/servers';

/** How long the add-server screen has to mount before it is handed the server. */
export const NEW_SERVER_DELAY_MS = 1000;

const ROOM_TYPES: Readonly<Record<string, string>> = { channel: 'c', direct: 'd', group: 'p', channels: 'l' };

const INVITE_PREFIX = 'invite/';

/** With `loginOn`, the token is kept for a login on that server, which asks for its use. */
function* inviteStep(path: string | undefined, loginOn?: string): SagaIterator {
  if (!path?.startsWith(INVITE_PREFIX)) return;
  const token = path.slice(INVITE_PREFIX.length);
  yield put(loginOn ? inviteLinksSetToken(token, loginOn) : inviteLinksRequest(token));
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
    yield call(inviteStep, path);
    return;
  }
  const room: ResolvedRoom | false = yield call([ServerApi, ServerApi.canOpenRoom], { rid: params.rid, path });
  if (!room) return;
  navigate('RoomsListView');
  navigate('RoomView', { name, t: ROOM_TYPES[word], roomUserId: getUidDirectMessage(room), ...room });
}

function findServerRecord(server: string): Promise<ServerModel> {
  return getServer(server);
}

/**
 * The address under which the app already knows `server` (the current one, or a servers
 * record), when one differs from it only in the form of its host; else `server` itself.
 */
async function knownFormOf(server: string, previousServer: string | null): Promise<string> {
  if (previousServer && serverURLOf(previousServer) === server) return previousServer;
  const records = await queryServers();
  return records.find(record => record.id === server)?.id ?? records.find(record => serverURLOf(record.id) === server)?.id ?? server;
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

/**
 * The user's answer on the add-server screen: true once they pressed add for `server` and it
 * was selected. Cancel, leaving the screen, or adding another address is a no, and so the
 * link's token and invite are dropped.
 */
function* userAddedServer(server: string): SagaIterator<boolean> {
  let adding = false;
  for (;;) {
    const action: AnyAction = yield take([
      DEEP_LINKING.ADD_SERVER,
      DEEP_LINKING.LEAVE_NEW_SERVER,
      SERVER.FAILURE,
      SERVER.SELECT_FAILURE,
      selectedServer(server),
    ]);
    switch (action.type) {
      case DEEP_LINKING.ADD_SERVER:
        if ((action as ReturnType<typeof deepLinkingAddServer>).server !== server) return false;
        adding = true;
        break;
      case DEEP_LINKING.LEAVE_NEW_SERVER:
        return false;
      case SERVER.SELECT_SUCCESS:
        // A selection the user did not ask for here (the usual start, a pick by hand) is no yes.
        if (adding) return true;
        break;
      default:
        // The check failed: the screen stays, and the user may try again or leave.
        adding = false;
    }
  }
}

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
  const previousServer: string | null = yield call([sharedStore, sharedStore.getItem], CURRENT_SERVER_KEY);
  const server: string = yield call(knownFormOf, serverURLOf(params.host), previousServer);
  const userId: string | null = yield call([secureStore, secureStore.getItem], `${TOKEN_KEY}-${server}`);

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
  AppEventEmitter.emit<NewServerEvent>(NEW_SERVER_EVENT, { server, basicAuth: serverCredentialsOf(params.host) });
  const added: boolean = yield call(userAddedServer, server);
  if (!added) return;
  if (params.token) {
    yield call([ServerApi, ServerApi.connect], { server, user: { token: params.token } });
    yield take(LOGIN.SUCCESS);
    yield call(openStep, params);
  } else {
    yield call(inviteStep, params.path, server);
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
