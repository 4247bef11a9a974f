// Coming back to the app: the screen-lock check, the badge cleared, the user online. Leaving
// it: the unlock time kept for the lock, the user away.
import type { SagaIterator } from 'redux-saga';
import { call, select, takeLatest } from 'redux-saga/effects';
import { localAuthenticate, saveLastLocalAuthenticationSession } from '../../auth/localAuthentication';
import { ServerApi } from '../../server/ServerApi';
import { reportError } from '../../ui/errorReporting';
import { APP_STATE } from '../actions/actionTypes';
import { setBadgeCount } from '../push/push';
import type { RootState } from '../reducers';

/** Nothing to do on the login screens or without a login. */
function* loggedInInside(): SagaIterator<boolean> {
  const { root, authenticated }: { root: string | null; authenticated: boolean } = yield select((state: RootState) => ({
    root: state.app.root,
    authenticated: state.login.isAuthenticated,
  }));
  return root !== 'outside' && authenticated;
}

function* foregroundStep(): SagaIterator {
  if (!(yield call(loggedInInside))) return;
  try {
    const server: string = yield select((state: RootState) => state.server.server);
    yield call(localAuthenticate, server);
    setBadgeCount();
    yield call([ServerApi, ServerApi.setUserPresenceOnline]);
  } catch (error) {
    // The check refuses a server without a record with no error: nothing to report then.
    if (error !== undefined) reportError(error);
  }
}

function* backgroundStep(): SagaIterator {
  if (!(yield call(loggedInInside))) return;
  try {
    const server: string = yield select((state: RootState) => state.server.server);
    yield call(saveLastLocalAuthenticationSession, server);
    yield call([ServerApi, ServerApi.setUserPresenceAway]);
  } catch (error) {
    reportError(error);
  }
}

export function* appStateWatcher(): SagaIterator {
  yield takeLatest(APP_STATE.FOREGROUND, foregroundStep);
  yield takeLatest(APP_STATE.BACKGROUND, backgroundStep);
}
