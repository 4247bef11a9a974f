// Creating a discussion for the create-discussion screen, which reads the outcome from its slice.
import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'redux-saga/effects';
import type { CreateDiscussionParams } from '../../server/operations/rooms';
import { ServerApi } from '../../server/ServerApi';
import { CREATE_DISCUSSION } from '../actions/actionTypes';
import { createDiscussionFailure, createDiscussionSuccess, type createDiscussionRequest } from '../actions/createDiscussion';
import type { DataRecord } from '../actions/payloads';
import { untilAuthenticated } from './authenticated';
import { storeNewSubscription } from './newSubscription';

/**
 * Waits for a login, creates the discussion and stores its subscription before reporting success.
 * Anything thrown on the way, a failed store included, becomes the failure action.
 */
function* discussionStep({ data }: ReturnType<typeof createDiscussionRequest>): SagaIterator {
  try {
    yield call(untilAuthenticated);
    const result: { success?: boolean; discussion?: DataRecord } = yield call(
      [ServerApi, ServerApi.createDiscussion],
      data as unknown as CreateDiscussionParams,
    );
    const discussion = result?.discussion;
    // Both the flag and the discussion are required. The whole answer goes into the failure
    // action, so whatever it says about the refusal reaches the slice.
    if (!result?.success || !discussion) {
      yield put(createDiscussionFailure(result));
      return;
    }
    // A missing or empty `rid` skips only the storing; success is still reported, unlike in
    // `channelStep`, where it counts as a failure.
    if (typeof discussion.rid === 'string' && discussion.rid !== '') {
      yield call(storeNewSubscription, discussion as DataRecord & { rid: string });
    }
    yield put(createDiscussionSuccess(discussion));
  } catch (error) {
    yield put(createDiscussionFailure(error));
  }
}

export function* discussionCreationWatcher(): SagaIterator {
  yield takeLatest(CREATE_DISCUSSION.REQUEST, discussionStep);
}

export default discussionCreationWatcher;
