// Turns a login request into a logged-in user and keeps the app in step with that user: the
// stored token keys and user record, the server's data loaded, the main root; logout; and
// the user's own language and presence.
import type { SagaIterator, Task } from 'redux-saga';
import { call, cancel, delay, fork, join, put, race, select, take, takeLatest } from 'redux-saga/effects';
import { localAuthenticate } from '../../auth/localAuthentication';
import { secureStore } from '../../platform/secureKeyValue';
import { TOKEN_KEY } from '../../server/facade/state';
import { ServerApi } from '../../server/ServerApi';
import { showErrorAlert } from '../../ui/alerts';
import { reportError } from '../../ui/errorReporting';
import { applyLanguage, loadLanguage, Localizer } from '../../ui/i18n/Localizer';
import { LOGIN, LOGOUT, SERVER, USER } from '../actions/actionTypes';
import { setActiveUsers } from '../actions/activeUsers';
import { appStart } from '../actions/app';
import { inviteLinksRequest } from '../actions/inviteLinks';
import { loginFailure, loginRequest, loginSuccess, logout, setUser } from '../actions/login';
import type { LoginUser, Presence } from '../actions/payloads';
import { roomsRequest } from '../actions/rooms';
import { serverFinishAdd, serverRequest } from '../actions/server';
import { AppEventEmitter } from '../AppEventEmitter';
import { BuildConfig } from '../BuildConfig';
import { preloadInsideStart } from '../navigation/slots';
import type { RootState } from '../reducers';
import { writeUserUpsert } from '../../database/records/servers';

/** How long the background loads of a login may run. */
export const LOGIN_SUCCESS_WINDOW_MS = 2000;

const LOGGED_OUT_BY_SERVER = /you've been logged out by the server/i;

type LoginRequestAction = ReturnType<typeof loginRequest>;
type LoginSuccessAction = ReturnType<typeof loginSuccess>;
type LogoutAction = ReturnType<typeof logout>;
type SetUserAction = ReturnType<typeof setUser>;

function loggedOutByServer(error: unknown): boolean {
  const message = (error as { data?: { message?: unknown } } | null | undefined)?.data?.message;
  return typeof message === 'string' && LOGGED_OUT_BY_SERVER.test(message);
}

function* loginStep({ credentials, logoutOnError = false }: LoginRequestAction): SagaIterator {
  // a login by the form, a link or the web view opens the room list: its code comes meanwhile
  preloadInsideStart();
  try {
    const user: LoginUser = yield call([ServerApi, ServerApi.login], credentials);
    if (user.username) {
      const server: string = yield select((state: RootState) => state.server.server);
      yield call(localAuthenticate, server);
      yield put(loginSuccess(user));
    } else {
      yield put(serverFinishAdd());
      yield put(setUser(user));
      yield put(appStart('setUsername'));
    }
  } catch (error) {
    if (logoutOnError && loggedOutByServer(error)) {
      yield put(logout(true));
    } else {
      yield put(loginFailure(error));
    }
  }
}

/** The user's record in the servers database: its other fields stay. */
async function storeUserRecord(user: LoginUser): Promise<void> {
  await writeUserUpsert(user.id, record => {
    record.token = user.token;
    record.username = user.username ?? null;
    record.name = user.name ?? null;
    record.language = user.language ?? null;
    record.status = user.status ?? null;
    record.statusText = user.statusText ?? null;
    record.roles = user.roles;
  });
}

/** A loader's failure is its own: it must not end the login step that started it. */
function* guarded(load: () => unknown): SagaIterator {
  try {
    yield call(load);
  } catch (error) {
    reportError(error);
  }
}

function* presenceLoad(): SagaIterator {
  yield call([ServerApi, ServerApi.getUsersPresence]);
  yield call([ServerApi, ServerApi.subscribeUsersPresence]);
}

function* backgroundLoads(): SagaIterator {
  yield fork(guarded, () => ServerApi.getPermissions());
  yield fork(guarded, () => ServerApi.getCustomEmojis());
  yield fork(guarded, () => ServerApi.getRoles());
  yield fork(guarded, () => ServerApi.getSlashCommands());
  yield fork(guarded, () => ServerApi.registerPushToken());
  yield fork(guarded, presenceLoad);
}

/** Shared by a login-success step and the loop that bounds its loads. */
interface LoadsWindow {
  loads?: Task;
  closed: boolean;
}

function* loginSuccessStep({ user }: LoginSuccessAction, window: LoadsWindow): SagaIterator {
  try {
    const adding: boolean = yield select((state: RootState) => state.server.adding);
    yield call([secureStore, secureStore.setItem], TOKEN_KEY, user.token);
    ServerApi.getUserPresence(user.id);
    const server: string = yield select((state: RootState) => state.server.server);
    yield put(roomsRequest());
    // Loads that would start after their window has closed do not start.
    if (!window.closed) window.loads = yield fork(backgroundLoads);
    yield call(loadLanguage, user.language);
    applyLanguage(user.language);
    yield call(storeUserRecord, user);
    yield call([secureStore, secureStore.setItem], `${TOKEN_KEY}-${server}`, user.id);
    yield call([secureStore, secureStore.setItem], `${TOKEN_KEY}-${user.id}`, user.token);
    yield put(setUser(user));
    AppEventEmitter.emit('connected');
    if (adding) {
      yield put(serverFinishAdd());
      yield put(appStart('inside'));
    } else {
      const root: string | null = yield select((state: RootState) => state.app.root);
      if (root !== 'inside') yield put(appStart('inside'));
    }
    const { root, inviteToken, inviteServer }: { root: string | null; inviteToken: string; inviteServer?: string } = yield select(
      (state: RootState) => ({
        root: state.app.root,
        inviteToken: state.inviteLinks.token,
        inviteServer: state.inviteLinks.server,
      }),
    );
    // A kept invite belongs to the server of its link and goes to no other.
    if (root === 'inside' && inviteToken && inviteServer === server) yield put(inviteLinksRequest(inviteToken));
  } catch (error) {
    reportError(error);
  }
}

/**
 * One login-success step at a time. A server selection ends it wherever it waits. When the
 * window closes first only its background loads stop; the step itself still stores the user
 * and chooses the root, however slow the servers database is.
 */
function* loginSuccessLoop(): SagaIterator {
  for (;;) {
    const action: LoginSuccessAction = yield take(LOGIN.SUCCESS);
    const window: LoadsWindow = { closed: false };
    const step: Task = yield fork(loginSuccessStep, action, window);
    const { selection } = yield race({ selection: take(SERVER.SELECT_REQUEST), timeout: delay(LOGIN_SUCCESS_WINDOW_MS) });
    window.closed = true;
    if (selection) {
      yield cancel(step);
      continue;
    }
    if (window.loads) yield cancel(window.loads);
    const { ended } = yield race({ selection: take(SERVER.SELECT_REQUEST), ended: join(step) });
    if (!ended) yield cancel(step);
  }
}

function* logoutStep({ forcedByServer }: LogoutAction): SagaIterator {
  try {
    yield put(appStart('loading', Localizer.t('Logging_out')));
    const server: string = yield select((state: RootState) => state.server.server);
    // With no server selected there is nothing to log out of.
    if (server) yield call([ServerApi, ServerApi.logout], { server });
    if (forcedByServer) {
      yield put(appStart('outside'));
      showErrorAlert(Localizer.t('Logged_out_by_server'), Localizer.t('Oops'));
    } else {
      yield put(serverRequest(BuildConfig.server));
    }
    if (server) yield call([ServerApi, ServerApi.clearCache], { server });
  } catch (error) {
    yield put(appStart('outside'));
    reportError(error);
  }
}

function* userUpdateStep({ user }: SetUserAction): SagaIterator {
  if (user.language) {
    yield call(loadLanguage, user.language);
    applyLanguage(user.language);
  }
  if (user.status) {
    const ownId: string | undefined = yield select((state: RootState) => state.login.user.id);
    if (ownId) yield put(setActiveUsers({ [ownId]: user as Presence }));
  }
}

export function* loginWatcher(): SagaIterator {
  yield takeLatest(LOGIN.REQUEST, loginStep);
  yield takeLatest(LOGOUT, logoutStep);
  yield takeLatest(USER.SET, userUpdateStep);
  yield call(loginSuccessLoop);
}
