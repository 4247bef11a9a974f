// What the room screens ask of the server about one room: the typing notice, leaving and
// deleting it, and closing and forwarding an omnichannel room.
import type { SagaIterator } from 'redux-saga';
import { call, delay, put, race, select, spawn, take, takeLatest } from 'redux-saga/effects';
import { getDialogs } from '../../platform/dialogs';
import type { RestResult } from '../../server/operations/client';
import { ServerApi } from '../../server/ServerApi';
import { showErrorAlert } from '../../ui/alerts';
import { reportError } from '../../ui/errorReporting';
import { Localizer } from '../../ui/i18n/Localizer';
import { ROOM } from '../actions/actionTypes';
import { removedRoom, type closeRoom, type deleteRoom, type forwardRoom, type leaveRoom, type userTyping } from '../actions/room';
import * as RootNavigation from '../navigation/RootNavigation';
import type { RootState } from '../reducers';
import { untilAuthenticated } from './authenticated';
import { errorReason } from './errorReason';

export const TYPING_WITHDRAW_MS = 5000;
export const REMOVAL_WAIT_MS = 3000;

type TypingAction = ReturnType<typeof userTyping>;
type RemovalAction = ReturnType<typeof leaveRoom> | ReturnType<typeof deleteRoom>;

/** Waits for the server's removal of the room to reach the database, at most 3000 ms. */
function* removalWait(toRoomList: boolean): SagaIterator {
  if (toRoomList) {
    RootNavigation.navigate('RoomsListView');
  }
  const { removed } = yield race({ removed: take(ROOM.REMOVED), timeout: delay(REMOVAL_WAIT_MS) });
  if (!removed) {
    yield put(removedRoom());
  }
}

function showRoomAlert(message: string): void {
  getDialogs().alert(Localizer.t('Oops'), message);
}

function failedWhile(actionKey: string): string {
  return Localizer.t('There_was_an_error_while_action', { action: Localizer.t(actionKey) });
}

// A request that does not go ahead ends the deleting state at once: while it lasts, a real
// removal of this room later would be taken for the user's own and never reach its screen.
function removalStep(
  remove: (rid: string, t: string) => Promise<RestResult>,
  failureMessage: (error: unknown) => string,
): (action: RemovalAction) => SagaIterator {
  return function* removeRoomStep({ rid, t }) {
    let result: RestResult;
    try {
      result = yield call(remove, rid, t);
    } catch (error) {
      yield put(removedRoom());
      showRoomAlert(failureMessage(error));
      return;
    }
    if (!result?.success) {
      yield put(removedRoom());
      return;
    }
    yield call(removalWait, true);
  };
}

function leaveFailureMessage(error: unknown): string {
  const errorType = (error as { data?: { errorType?: unknown } } | null)?.data?.errorType;
  return errorType === 'error-you-are-last-owner' ? Localizer.t(errorType) : failedWhile('leaving_room');
}

const leaveStep = removalStep((rid, t) => ServerApi.leaveRoom(rid, t), leaveFailureMessage);
const deleteStep = removalStep(
  (rid, t) => ServerApi.deleteRoom(rid, t),
  () => failedWhile('deleting_room'),
);

/** The comment typed into the prompt, or null when it was cancelled. */
function askForComment(): Promise<string | null> {
  return new Promise(resolve => {
    getDialogs().prompt(
      Localizer.t('Closing_chat'),
      Localizer.t('Please_add_a_comment'),
      [
        { text: Localizer.t('Cancel'), style: 'cancel', onPress: () => resolve(null) },
        { text: Localizer.t('Submit'), onPress: text => resolve(text) },
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}

function* closeWithComment(rid: string, comment: string): SagaIterator {
  try {
    const result: unknown = yield call([ServerApi, ServerApi.closeLivechat], rid, comment);
    if (ServerApi.isTwoFactorCancelled(result)) {
      yield put(removedRoom());
      return;
    }
    RootNavigation.navigate('RoomsListView');
  } catch {
    // A failed close shows nothing; the room only stops counting as being removed.
    yield put(removedRoom());
  }
}

function* closeStep({ rid }: ReturnType<typeof closeRoom>): SagaIterator {
  const askComment: unknown = yield select((state: RootState) => state.settings.Livechat_request_comment_when_closing_conversation);
  let comment: string | null = Localizer.t('Chat_closed_by_agent');
  if (askComment === true) {
    comment = yield call(askForComment);
  }
  if (comment === null) {
    yield put(removedRoom());
    return;
  }
  // The step does not wait for the close.
  yield spawn(closeWithComment, rid, comment);
}

function* forwardStep({ transferData }: ReturnType<typeof forwardRoom>): SagaIterator {
  let result: unknown;
  try {
    result = yield call([ServerApi, ServerApi.forwardLivechat], transferData);
  } catch (error) {
    yield put(removedRoom());
    showErrorAlert(errorReason(error) ?? '', Localizer.t('Oops'));
    return;
  }
  if (ServerApi.isTwoFactorCancelled(result)) {
    yield put(removedRoom());
    return;
  }
  if (result === true) {
    RootNavigation.navigate('RoomsListView');
  } else {
    showErrorAlert(Localizer.t('No_available_agents_to_transfer'), Localizer.t('Oops'));
  }
  yield call(removalWait, false);
}

export function* roomActionsWatcher(): SagaIterator {
  // The room whose typing notice is on and not yet withdrawn. Latest wins cancels the wait
  // before the withdrawal, so a notice for another room withdraws it first.
  let typingIn: string | null = null;

  function* typingStep({ rid, status }: TypingAction): SagaIterator {
    try {
      yield call(untilAuthenticated);
      if (typingIn !== null && typingIn !== rid) {
        const previous = typingIn;
        typingIn = null;
        yield call([ServerApi, ServerApi.emitTyping], previous, false);
      }
      typingIn = status ? rid : null;
      yield call([ServerApi, ServerApi.emitTyping], rid, status);
      if (status) {
        yield delay(TYPING_WITHDRAW_MS);
        typingIn = null;
        yield call([ServerApi, ServerApi.emitTyping], rid, false);
      }
    } catch (error) {
      reportError(error);
    }
  }

  yield takeLatest(ROOM.USER_TYPING, typingStep);
  yield takeLatest(ROOM.LEAVE, leaveStep);
  yield takeLatest(ROOM.DELETE, deleteStep);
  yield takeLatest(ROOM.CLOSE, closeStep);
  yield takeLatest(ROOM.FORWARD, forwardStep);
}

export default roomActionsWatcher;
