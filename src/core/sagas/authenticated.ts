import type { SagaIterator } from 'redux-saga';
import { select, take } from 'redux-saga/effects';
import { LOGIN } from '../actions/actionTypes';
import type { RootState } from '../reducers';

/** Returns at once when a user is logged in, else when the next login succeeds. */
export function* untilAuthenticated(): SagaIterator<void> {
  const authenticated: boolean = yield select((state: RootState) => state.login.isAuthenticated);
  if (!authenticated) {
    yield take(LOGIN.SUCCESS);
  }
}
