// Keeps the current server's subscriptions and the rooms' last messages in step with the
// server: one sync at a time, raced against the events that make it pointless.
import type { SagaIterator, Task } from 'redux-saga';
import { call, cancel, delay, fork, join, put, race, select, take } from 'redux-saga/effects';
import DatabaseManager from '../../database';
import {
  newestServerTime,
  noSkips,
  pairSubscriptionsRooms,
  removedRoomIds,
  storeRoomsUpdatedAt,
  takeTarget,
  writeSyncedPairs,
  type ListAnswer,
  type SyncPair,
  type ServerRoom,
  type ServerSubscription,
} from '../../database/sync';
import { ServerApi } from '../../server/ServerApi';
import { reportError } from '../../ui/errorReporting';
import { APP_STATE, LOGOUT, ROOMS, SERVER } from '../actions/actionTypes';
import { fetchGroupsRequest } from '../actions/contactGroups';
import { roomsFailure, roomsRefresh, roomsRequest, roomsSuccess } from '../actions/rooms';
import type { RootState } from '../reducers';
import { getServer } from '../../database/records/servers';

export const ROOMS_SYNC_LIMIT_MS = 30000;

type RoomsRequest = ReturnType<typeof roomsRequest>;

async function storedRoomsUpdatedAt(server: string): Promise<Date | null> {
  // An upgrade of the server's file may forget the time first.
  await DatabaseManager.settled(server);
  const record = await getServer(server);
  return record.roomsUpdatedAt;
}

function startUserStream(): void {
  // Not waited for: the stream's own failures are reported by the facade.
  void ServerApi.subscribeRooms();
}

function* syncStep({ params }: RoomsRequest): SagaIterator {
  try {
    startUserStream();
    // Taken before anything is fetched: the writes go to this database or nowhere.
    const target = takeTarget();
    const server: string = yield select((state: RootState) => state.server.server);
    let since: Date | null = null;
    if (params?.allData) {
      yield put(roomsRefresh());
    } else {
      since = yield call(storedRoomsUpdatedAt, server);
    }
    const [subscriptions, rooms]: [ListAnswer<ServerSubscription>, ListAnswer<ServerRoom>] = yield call(
      [ServerApi, ServerApi.getRooms],
      since,
    );
    // Merged a chunk at a time as it is written: a large account is never held merged at once.
    const skipped = noSkips();
    const paired: { pairs: SyncPair[] } = yield call(pairSubscriptionsRooms, subscriptions, rooms, target.db, skipped);
    const removed: string[] = yield call(removedRoomIds, target.db, subscriptions, rooms);
    const written: boolean = yield call(writeSyncedPairs, target, paired.pairs, removed, skipped);
    // Logged out or another server selected meanwhile: nothing of this sync counts.
    if (!written) return;
    yield put(fetchGroupsRequest());
    // The server's own time of what it sent; without one the stored time stays.
    const time = newestServerTime(subscriptions, rooms);
    if (time) {
      yield call(storeRoomsUpdatedAt, target, server, time);
    }
    yield put(roomsSuccess());
  } catch (error) {
    // Reported first: the failure ends the race, which cancels this step at its dispatch.
    reportError(error);
    yield put(roomsFailure(error));
  }
}

export function* roomsSyncWatcher(): SagaIterator {
  for (;;) {
    const request: RoomsRequest = yield take(ROOMS.REQUEST);
    const authenticated: boolean = yield select((state: RootState) => state.login.isAuthenticated);
    if (!authenticated) continue;
    const sync: Task = yield fork(syncStep, request);
    yield race({
      success: take(ROOMS.SUCCESS),
      failure: take(ROOMS.FAILURE),
      selection: take(SERVER.SELECT_REQUEST),
      background: take(APP_STATE.BACKGROUND),
      logout: take(LOGOUT),
      timeout: delay(ROOMS_SYNC_LIMIT_MS),
      // A sync that ends without either outcome (its server went away) frees the loop too.
      ended: join(sync),
    });
    yield cancel(sync);
  }
}
