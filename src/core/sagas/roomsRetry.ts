// A rooms sync that failed is tried again by itself: at once when the connection comes back,
// else after a short wait that doubles up to a bound, until one succeeds. The room list says
// meanwhile that it could not load.
import type { SagaIterator } from 'redux-saga';
import { delay, put, race, select, take } from 'redux-saga/effects';
import { LOGOUT, METEOR, ROOMS, SERVER } from '../actions/actionTypes';
import { roomsRequest } from '../actions/rooms';
import type { RootState } from '../reducers';

export const ROOMS_RETRY_FIRST_MS = 5000;
export const ROOMS_RETRY_MAX_MS = 60000;

export function* roomsRetryWatcher(): SagaIterator {
  let wait = ROOMS_RETRY_FIRST_MS;
  for (;;) {
    const outcome: { type: string } = yield take([ROOMS.FAILURE, ROOMS.SUCCESS, LOGOUT, SERVER.SELECT_REQUEST]);
    if (outcome.type !== ROOMS.FAILURE) {
      wait = ROOMS_RETRY_FIRST_MS;
      continue;
    }
    const { due, reconnected } = yield race({
      due: delay(wait),
      reconnected: take(METEOR.SUCCESS),
      // A sync asked for meanwhile (pull to refresh, the retry button) takes the place of this one.
      asked: take(ROOMS.REQUEST),
      ended: take([LOGOUT, SERVER.SELECT_REQUEST]),
    });
    if (!due && !reconnected) continue;
    if (due) wait = Math.min(wait * 2, ROOMS_RETRY_MAX_MS);
    const stillFailed: boolean = yield select((state: RootState) => state.login.isAuthenticated && state.rooms.failure);
    if (stillFailed) yield put(roomsRequest());
  }
}
