// Servers: `SERVER.REQUEST` checks an address and adds it, `SERVER.SELECT_REQUEST` makes a
// server the current one (its stored login, the facade's connection, the root).
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeLatest } from 'redux-saga/effects';
import coerce from 'semver/functions/coerce';
import valid from 'semver/functions/valid';
import { sharedStore } from '../../platform/keyValue';
import { secureStore } from '../../platform/secureKeyValue';
import { BASIC_AUTH_KEY, ServerApi, TOKEN_KEY, setBasicAuth, type ServerCheckResult, type ServerInfo } from '../../server/ServerApi';
import { extractHostname, SERVER_URL, SERVERS, TOKEN } from '../../server/helpers/serverAddress';
import { CURRENT_SERVER_KEY } from '../../server/operations/logout';
import { showErrorAlert } from '../../ui/alerts';
import { logServerVersion, reportError } from '../../ui/errorReporting';
import { Localizer } from '../../ui/i18n/Localizer';
import { SERVER } from '../actions/actionTypes';
import { appStart } from '../actions/app';
import { setUser } from '../actions/login';
import type { LoginUser } from '../actions/payloads';
import { selectServerFailure, selectServerRequest, selectServerSuccess, serverFailure, serverRequest } from '../actions/server';
import { clearSettings } from '../actions/settings';
import { getUser, writeServerUpsert } from '../../database/records/servers';
import type { RootState } from '../reducers';

/**
 * Partial because the older list yields a token alone, while the database record yields the other
 * fields too.
 */
type StoredUser = Partial<LoginUser>;

/** The semantic version of a server's version text ("3.0" gives "3.0.0"); fails when it has none. */
export function normaliseVersion(version: unknown): string {
  const textVersion = typeof version === 'string' ? version : '';
  // A full version is kept whole, with any prerelease part: "4.1.0-rc.1" stays as it is. Only text
  // that is not valid by itself is coerced, since coercing drops such a suffix. A non-string
  // became '' above, finds nothing in either call and throws below.
  const found = valid(textVersion) ?? coerce(textVersion)?.version;
  if (!found) throw new TypeError(`no version in ${JSON.stringify(version)}`);
  return found;
}

async function storeVersion(server: string, version: string): Promise<void> {
  await writeServerUpsert(server, r => {
    r.version = version;
  });
}

const succeeded = (result: ServerInfo | ServerCheckResult): result is ServerInfo => result?.success === true;

/** The server's information record when it answers as a server of the family, else nothing. */
function* checkServer(server: string, raiseError = true): SagaIterator<ServerInfo | undefined> {
  try {
    const info: ServerInfo | ServerCheckResult = yield call([ServerApi, ServerApi.getServerInfo], server);
    // Counts as passed unless the probe runs. With raiseError false there is no socket probe, no
    // alert and no failure action, so a selection can refresh the version quietly.
    let socket: ServerCheckResult = { success: true };
    if (raiseError) socket = yield call([ServerApi, ServerApi.getWebsocketInfo], { server });
    if (!succeeded(info) || !socket?.success) {
      if (raiseError) {
        // The information answer goes first: the socket's message is shown only when the
        // information itself was fine.
        const failed: ServerCheckResult = succeeded(info) ? socket : info;
        showErrorAlert(Localizer.t(failed.message ?? 'The_URL_is_invalid', failed.messageOptions), Localizer.t('Oops'));
        yield put(serverFailure());
      }
      return undefined;
    }
    // A version that cannot be normalised throws here, so the catch makes the whole check give
    // undefined. The database gets the normalised text, while the caller gets the server's own:
    // "3.0" is stored as "3.0.0" but returned as "3.0".
    yield call(storeVersion, server, normaliseVersion(info.version));
    return info;
  } catch (error) {
    reportError(error);
    return undefined;
  }
}

/**
 * Basic credentials stored for a server being added take part in its check (they go to that
 * server only). Gives the undo for a check that fails: the current server's own come back.
 */
function* lendBasicAuth(server: string): SagaIterator<(() => SagaIterator) | null> {
  const basicAuth: string | null = yield call([secureStore, secureStore.getItem], `${BASIC_AUTH_KEY}-${server}`);
  // Nothing was lent, so the credentials in use stay and the caller has nothing to undo.
  if (!basicAuth) return null;
  setBasicAuth(basicAuth, server);
  return function* restore(): SagaIterator {
    // Read when the undo runs, not when the credentials were lent, so it follows a selection made
    // during the check.
    const current: string = yield select((state: RootState) => state.server.server);
    const own: string | null = current ? yield call([secureStore, secureStore.getItem], `${BASIC_AUTH_KEY}-${current}`) : null;
    setBasicAuth(own, current || null);
  };
}

function* addServer({ server, certificate }: ReturnType<typeof serverRequest>): SagaIterator {
  // Declared outside the try so that the catch can undo the loan as well.
  let restore: (() => SagaIterator) | null = null;
  try {
    // Stored before the check, so a client certificate takes part in it.
    if (certificate) yield call([secureStore, secureStore.setMap], extractHostname(server), certificate);
    restore = yield call(lendBasicAuth, server);
    const info: ServerInfo | undefined = yield call(checkServer, server, true);
    if (!info) {
      if (restore) yield call(restore);
      return;
    }
    yield call([ServerApi, ServerApi.getLoginServices], server);
    yield call([ServerApi, ServerApi.getLoginSettings], { server });
    // This action starts selectServer through the watcher. The false is fetchVersion: the version
    // has just been fetched, so it is not asked for again. No restore is needed on this path, as
    // selectServer sets the credentials for the new server itself.
    yield put(selectServerRequest(server, info.version, false));
  } catch (error) {
    yield put(serverFailure());
    reportError(error);
    if (restore) yield call(restore);
  }
}

/** The older list's token for `server`, when that list has one. */
async function olderListUser(server: string): Promise<StoredUser | null> {
  const list = await sharedStore.getMap<unknown>(SERVERS);
  if (!Array.isArray(list)) return null;
  // The null test is needed because typeof null is 'object' too. The address must match exactly;
  // the first matching entry wins.
  const entry = list.find(item => typeof item === 'object' && item !== null && (item as Record<string, unknown>)[SERVER_URL] === server) as
    | Record<string, unknown>
    | undefined;
  const token = entry?.[TOKEN];
  return typeof token === 'string' && token ? { token } : null;
}

/**
 * Goes in two steps: the secure store gives the user id kept under the server's address, and the
 * id gives the database record. Without an id the answer is null at once; the older list is asked
 * only when an id exists but its record does not.
 */
async function storedUser(server: string): Promise<StoredUser | null> {
  const userId = await secureStore.getItem(`${TOKEN_KEY}-${server}`);
  if (!userId) return null;
  // A failed read counts as a missing record, so the older list still gets its turn.
  const record = await getUser(userId).catch(() => null);
  if (!record) return olderListUser(server);
  return {
    id: record.id,
    token: record.token ?? undefined,
    username: record.username ?? undefined,
    name: record.name ?? undefined,
    language: record.language ?? undefined,
    status: record.status ?? undefined,
    statusText: record.statusText ?? undefined,
    roles: record.roles,
  };
}

function* selectServer({ server, version, fetchVersion }: ReturnType<typeof selectServerRequest>): SagaIterator {
  try {
    yield call([sharedStore, sharedStore.setItem], CURRENT_SERVER_KEY, server);
    const user: StoredUser | null = yield call(storedUser, server);
    const basicAuth: string | null = yield call([secureStore, secureStore.getItem], `${BASIC_AUTH_KEY}-${server}`);
    // Called with null too, so a server without stored credentials does not go on with those of
    // the one before.
    setBasicAuth(basicAuth, server);
    ServerApi.abort();
    if (user) {
      yield put(clearSettings());
      yield call([ServerApi, ServerApi.connect], { server, user, logoutOnError: true });
      // Besides filling the state, this sets off userUpdateStep in the login saga, which applies
      // the stored language. The root turns to 'inside' without waiting for the login to succeed;
      // loginSuccessStep then finds it there and does not start it again.
      yield put(setUser(user));
      yield put(appStart('inside'));
    } else {
      yield call([ServerApi, ServerApi.connect], { server });
      yield put(appStart('outside'));
    }
    // Neither call is waited for, so the selection succeeds without regard to how they end.
    void ServerApi.setSettings();
    void ServerApi.setCustomEmojis();
    let selected = version;
    if (fetchVersion) {
      const info: ServerInfo | undefined = yield call(checkServer, server, false);
      // checkServer catches its own errors, so a server that does not answer keeps the version
      // from the action and the selection still succeeds.
      if (info) selected = info.version;
    }
    logServerVersion(selected ?? '');
    yield put(selectServerSuccess(server, selected));
  } catch (error) {
    yield put(selectServerFailure());
    reportError(error);
  }
}

/**
 * Each type keeps its own latest step: a new selection cancels an unfinished one, but leaves a
 * running addServer alone.
 */
export function* serverWatcher(): SagaIterator {
  yield takeLatest(SERVER.REQUEST, addServer);
  yield takeLatest(SERVER.SELECT_REQUEST, selectServer);
}
