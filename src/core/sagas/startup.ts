// Start-up: restores the stored server and login (`APP.INIT`), moves the root navigator to
// the root asked for (`APP.START`) and loads the local preferences (`APP.INIT_LOCAL_SETTINGS`).
import type { SagaIterator } from 'redux-saga';
import { all, call, put, takeLatest } from 'redux-saga/effects';
import { localAuthenticate } from '../../auth/localAuthentication';
import type { ServerModel } from '../../database/models/servers';
import { hideBootSplash } from '../../platform/bootSplash';
import { getDeviceFacts } from '../../platform/deviceFacts';
import { privateStore, sharedStore } from '../../platform/keyValue';
import { secureStore } from '../../platform/secureKeyValue';
import { DEFAULT_CONTACT_TYPES } from '../../rooms_list/sectionKeys';
import { ServerApi, TOKEN_KEY } from '../../server/ServerApi';
import { SERVER_ICON, SERVER_NAME, SERVER_URL, SERVERS, TOKEN, USER_ID } from '../../server/helpers/serverAddress';
import { CURRENT_SERVER_KEY } from '../../server/operations/logout';
import { reportError } from '../../ui/errorReporting';
import { BuildConfig } from '../BuildConfig';
import { APP } from '../actions/actionTypes';
import { appReady, appStart } from '../actions/app';
import { toggleCrashReport } from '../actions/crashReport';
import type { AppRootName, SortPreferences } from '../actions/payloads';
import { selectServerRequest, serverRequest } from '../actions/server';
import { setAllPreferences } from '../actions/sortPreferences';
import { navigate } from '../navigation/RootNavigation';
import { preloadInsideStart } from '../navigation/slots';
import { getServer, writeMissingServers } from '../../database/records/servers';

/**
 * `restore` only tests whether this key holds a non-empty string; `migrateOlderList` writes '1'
 * once it has dealt with the older list.
 */
export const HAS_MIGRATION_KEY = 'hasMigration';

interface OlderEntry {
  url: string;
  token?: string;
  userId?: string;
  name?: string;
  iconURL?: string;
}

/**
 * Maps '' to undefined just like a non-string, so callers need a single truthiness test: '' and 5
 * both give undefined, 'a' stays 'a'.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value ? value : undefined);

/** Entries of the older server list that name a server; anything else in the list is skipped. */
function olderEntries(list: unknown[]): OlderEntry[] {
  const found: OlderEntry[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue;
    const entry = item as Record<string, unknown>;
    const url = text(entry[SERVER_URL]);
    // The address is required because it forms part of the key the user id is stored under; the
    // other fields may be undefined.
    if (!url) continue;
    found.push({ url, token: text(entry[TOKEN]), userId: text(entry[USER_ID]), name: text(entry[SERVER_NAME]), iconURL: text(entry[SERVER_ICON]) });
  }
  return found;
}

async function createMissingServers(entries: OlderEntry[]): Promise<void> {
  await writeMissingServers(entries, reportError);
}

/**
 * The stored pair `restore` decides on. Both halves must be non-empty for the login to be checked;
 * one alone counts as no login.
 */
interface Login {
  token: string | null;
  server: string | null;
}

/** The one-time import of the server list kept by earlier versions (iOS only). */
function* migrateOlderList(login: Login): SagaIterator<Login> {
  // Stays the stored login when the list is not an array or names no server.
  let next = login;
  const list: unknown = yield call([sharedStore, sharedStore.getMap], SERVERS);
  if (Array.isArray(list)) {
    const entries = olderEntries(list);
    // Both halves are replaced together, so a stored token is not paired with another server's
    // address. With a token but no server stored, and a first entry without a token, the result is
    // that entry's url and a null token, which `restore` treats as no login.
    if (entries.length && (!login.token || !login.server)) next = { server: entries[0].url, token: entries[0].token ?? null };
    try {
      for (const entry of entries) {
        // The user id goes under a key of its own for each server; the bare `TOKEN_KEY` is the one
        // `restore` reads at launch.
        if (entry.userId) yield call([secureStore, secureStore.setItem], `${TOKEN_KEY}-${entry.url}`, entry.userId);
      }
      yield call(createMissingServers, entries);
    } catch (error) {
      reportError(error);
    }
  }
  // Has its own `try`, so it runs even when the import above threw. If this write fails, the login
  // is still returned, and the missing flag lets the import run again at the next launch.
  try {
    yield call([privateStore, privateStore.setItem], HAS_MIGRATION_KEY, '1');
  } catch (error) {
    reportError(error);
  }
  return next;
}

function findServer(server: string): Promise<ServerModel> {
  return getServer(server);
}

/**
 * Reads the migration flag and the stored pair, lets the import fill in a missing login, then
 * either checks that login or asks for the default server. `appReady` comes last on both paths and
 * in the `catch`.
 */
function* restore(): SagaIterator {
  try {
    const ios = getDeviceFacts().isIOS;
    // Off iOS the flag counts as set, so nothing is read and the import is skipped.
    const hasMigration: string | null = ios ? yield call([privateStore, privateStore.getItem], HAS_MIGRATION_KEY) : '1';
    // The two reads run in parallel, and the results keep the order of the array. If either fails,
    // the `catch` below takes over.
    const [token, server]: (string | null)[] = yield all([
      call([secureStore, secureStore.getItem], TOKEN_KEY),
      call([sharedStore, sharedStore.getItem], CURRENT_SERVER_KEY),
    ]);
    let login: Login = { token, server };
    if (ios && !hasMigration) login = yield call(migrateOlderList, login);
    if (login.token && login.server) {
      // the room list follows a stored login: its code comes while the login is checked
      preloadInsideStart();
      // Must finish before the server is selected: if it throws, `selectServerRequest` is not
      // dispatched and the login stack is shown instead.
      yield call(localAuthenticate, login.server);
      const record: ServerModel = yield call(findServer, login.server);
      yield put(selectServerRequest(login.server, record.version ?? undefined));
    } else {
      // Also reached when only one of the two is present, so both keys are removed and no half
      // login is left for the next launch.
      yield all([call([secureStore, secureStore.removeItem], TOKEN_KEY), call([sharedStore, sharedStore.removeItem], CURRENT_SERVER_KEY)]);
      yield put(serverRequest(BuildConfig.server));
    }
    yield put(appReady());
  } catch (error) {
    // A failed check or a server unknown to the servers database: the login stack, with the
    // default server selected behind it so the login screen has a server to offer. Nothing
    // stored is cleared, so the next launch tries the stored login again.
    reportError(error);
    yield put(appStart('outside'));
    yield put(serverRequest(BuildConfig.server));
    yield put(appReady());
  }
}

/**
 * Roots without an entry here cause no navigation; `navigateRoot` handles 'loading' itself because
 * that route takes a text.
 */
const ROOT_ROUTES: Readonly<Partial<Record<AppRootName, string>>> = {
  inside: 'InsideStack',
  setUsername: 'SetUsernameStack',
  outside: 'OutsideStack',
};

function* navigateRoot({ root, text: loadingText }: ReturnType<typeof appStart>): SagaIterator {
  try {
    if (root === 'loading') {
      navigate('AuthLoading', { text: loadingText });
    } else if (root && Object.prototype.hasOwnProperty.call(ROOT_ROUTES, root)) {
      navigate(ROOT_ROUTES[root]!);
    }
  } catch (error) {
    reportError(error);
  }
  // Kept apart from the navigation above, so an error there does not leave the boot splash on
  // screen.
  try {
    yield call(hideBootSplash);
  } catch (error) {
    reportError(error);
  }
}

/**
 * Gives null for anything that is not a plain record, arrays included since their `typeof` is
 * 'object' too. The `in` test looks at presence, not value: {} gains the default contact types,
 * while a record with `contactTypes: null` is passed on as it is.
 */
function sortRecord(stored: unknown): Partial<SortPreferences> | null {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  const record = stored as Partial<SortPreferences>;
  if ('contactTypes' in record) return record;
  // Each default is copied, so the preferences in the state do not share objects with
  // `DEFAULT_CONTACT_TYPES`.
  return { ...record, contactTypes: DEFAULT_CONTACT_TYPES.map(type => ({ ...type })) };
}

export function* initLocalSettings(): SagaIterator {
  try {
    const stored: unknown = yield call([ServerApi, ServerApi.getSortPreferences]);
    yield put(setAllPreferences(sortRecord(stored)));
    const allow: boolean = yield call([ServerApi, ServerApi.getAllowCrashReport]);
    // Only an explicit false turns crash reports off; null or undefined counts as allowed.
    yield put(toggleCrashReport(allow !== false));
  } catch (error) {
    reportError(error);
  }
}

/**
 * Each `takeLatest` forks its own watcher. A repeated action cancels the run still going for that
 * same type only, so the `appStart` dispatched within `restore` does not interrupt `restore`.
 */
export function* startupWatcher(): SagaIterator {
  yield takeLatest(APP.INIT, restore);
  yield takeLatest(APP.START, navigateRoot);
  yield takeLatest(APP.INIT_LOCAL_SETTINGS, initLocalSettings);
}
