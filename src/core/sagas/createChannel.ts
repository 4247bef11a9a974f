// Creating a channel or private group for the create-channel screen, storing and opening it.
import type { SagaIterator } from 'redux-saga';
import { call, delay, put, takeLatest } from 'redux-saga/effects';
import type { CreateChannelParams } from '../../server/operations/rooms';
import { getRoomTitle } from '../../server/helpers/roomHelpers';
import { ServerApi } from '../../server/ServerApi';
import { showErrorAlert } from '../../ui/alerts';
import { Localizer } from '../../ui/i18n/Localizer';
import { CREATE_CHANNEL } from '../actions/actionTypes';
import {
  createChannelFailure,
  createChannelSuccess,
  type createChannelFailure as failureCreator,
  type createChannelRequest,
  type createChannelSuccess as successCreator,
} from '../actions/createChannel';
import type { DataRecord } from '../actions/payloads';
import * as RootNavigation from '../navigation/RootNavigation';
import { untilAuthenticated } from './authenticated';
import { errorReason } from './errorReason';
import { storeNewSubscription } from './newSubscription';

/**
 * Wait in milliseconds between a failed creation and its alert.
 */
export const FAILURE_ALERT_DELAY_MS = 300;

/**
 * Waits for a login, creates the room, stores its subscription and only then reports success. The
 * order matters because the success action makes `openStep` navigate to the room.
 */
function* channelStep({ data }: ReturnType<typeof createChannelRequest>): SagaIterator {
  try {
    yield call(untilAuthenticated);
    const room: DataRecord = yield call([ServerApi, ServerApi.createChannel], data as unknown as CreateChannelParams);
    // Without a room id there is nothing to store or open (a dismissed two-factor prompt
    // answers an empty record).
    if (typeof room?.rid !== 'string' || room.rid === '') {
      // The answer itself becomes the error, which lets `failureAlertStep` recognise a dismissed
      // prompt and stay silent.
      yield put(createChannelFailure(room));
      return;
    }
    yield call(storeNewSubscription, room as DataRecord & { rid: string });
    yield put(createChannelSuccess(room));
  } catch (error) {
    yield put(createChannelFailure(error));
  }
}

/**
 * A plain function is enough for `takeLatest`, as nothing here has to be awaited.
 */
function openStep({ data }: ReturnType<typeof successCreator>): void {
  RootNavigation.navigate('RoomView', { rid: data.rid, t: data.t, name: getRoomTitle(data) });
}

function* failureAlertStep({ err }: ReturnType<typeof failureCreator>): SagaIterator {
  if (ServerApi.isTwoFactorCancelled(err)) {
    return;
  }
  // A second failure during this wait cancels the first alert: with failures at 0 and 100 ms, one
  // alert shows, at about 400 ms.
  yield delay(FAILURE_ALERT_DELAY_MS);
  // `errorReason` gives undefined for a missing or empty reason, so `??` falls back to the general
  // text in both cases.
  const message = errorReason(err) ?? Localizer.t('There_was_an_error_while_action', { action: Localizer.t('creating_channel') });
  showErrorAlert(message);
}

export function* channelCreationWatcher(): SagaIterator {
  yield takeLatest(CREATE_CHANNEL.REQUEST, channelStep);
  yield takeLatest(CREATE_CHANNEL.SUCCESS, openStep);
  yield takeLatest(CREATE_CHANNEL.FAILURE, failureAlertStep);
}

export default channelCreationWatcher;
