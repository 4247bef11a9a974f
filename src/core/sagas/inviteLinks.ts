// Invite links: using a token from a link (and opening its room), and creating a room's link.
import type { SagaIterator } from 'redux-saga';
import { call, delay, put, select, takeLatest } from 'redux-saga/effects';
import { getRoomTitle, type RoomFacts } from '../../server/helpers/roomHelpers';
import type { RestResult } from '../../server/operations/client';
import { ServerApi } from '../../server/ServerApi';
import { showErrorAlert } from '../../ui/alerts';
import { reportError } from '../../ui/errorReporting';
import { Localizer } from '../../ui/i18n/Localizer';
import { INVITE_LINKS } from '../actions/actionTypes';
import { inviteLinksFailure, inviteLinksSetInvite, inviteLinksSuccess, type inviteLinksCreate, type inviteLinksRequest } from '../actions/inviteLinks';
import type { Invite } from '../actions/payloads';
import { navigate } from '../navigation/RootNavigation';
import type { RootState } from '../reducers';

/** The joined room's subscription reaches the database on the user stream meanwhile. */
export const OPEN_INVITED_ROOM_DELAY_MS = 1000;

type InvitedRoom = RoomFacts & { rid: string; t?: string };

/**
 * The answer's room is untyped, so only a non-empty string `rid` is checked here; the other fields
 * pass through as they came. Undefined means there is no room to open, which useToken does not
 * treat as a failure.
 */
function invitedRoom(room: unknown): InvitedRoom | undefined {
  const record = room as Partial<InvitedRoom> | null | undefined;
  if (typeof record !== 'object' || record === null || typeof record.rid !== 'string' || !record.rid) return undefined;
  return record as InvitedRoom;
}

/**
 * Validates the token first and uses it only when the server answers valid, so a bad token never
 * reaches the second call. Each way of failing ends in inviteLinksFailure, which the watcher below
 * turns into the alert.
 */
function* useToken({ token }: ReturnType<typeof inviteLinksRequest>): SagaIterator {
  try {
    const validation: { valid?: boolean } = yield call([ServerApi, ServerApi.validateInviteToken], token);
    if (validation?.valid !== true) {
      yield put(inviteLinksFailure());
      return;
    }
    const used: RestResult & { room?: unknown } = yield call([ServerApi, ServerApi.useInviteToken], token);
    if (used?.success !== true) {
      yield put(inviteLinksFailure());
      return;
    }
    const room = invitedRoom(used.room);
    if (room) {
      // A newer request arriving during this wait cancels the step, so neither the navigation nor
      // the success of the older token happens.
      yield delay(OPEN_INVITED_ROOM_DELAY_MS);
      navigate('RoomsListView');
      navigate('RoomView', { rid: room.rid, name: getRoomTitle(room), t: room.t });
    }
    // Reached without a usable room too: the token was used, only nothing is opened.
    yield put(inviteLinksSuccess());
  } catch (error) {
    yield put(inviteLinksFailure());
    reportError(error);
  }
}

/**
 * Runs for each INVITE_LINKS.FAILURE, so a thrown request error shows the same text as a refused
 * token.
 */
function failureAlert(): void {
  showErrorAlert(Localizer.t('Invalid_or_expired_invite_token'), Localizer.t('Oops'));
}

function* createInvite({ rid }: ReturnType<typeof inviteLinksCreate>): SagaIterator {
  try {
    const { days, maxUses }: RootState['inviteLinks'] = yield select((state: RootState) => state.inviteLinks);
    // Only null and undefined get the defaults: days 0 stays 0, while unset days and maxUses are
    // sent as 1 and 0.
    const answer: RestResult = yield call([ServerApi, ServerApi.findOrCreateInvite], { rid, days: days ?? 1, maxUses: maxUses ?? 0 });
    if (answer?.success) {
      yield put(inviteLinksSetInvite(answer as Invite));
    } else {
      // Shown directly, because inviteLinksFailure would bring up the alert about a bad token
      // instead.
      showErrorAlert(Localizer.t('There_was_an_error_while_action', { action: Localizer.t('creating_invite') }), Localizer.t('Oops'));
    }
  } catch (error) {
    reportError(error);
  }
}

export function* inviteLinksWatcher(): SagaIterator {
  yield takeLatest(INVITE_LINKS.REQUEST, useToken);
  yield takeLatest(INVITE_LINKS.FAILURE, failureAlert);
  yield takeLatest(INVITE_LINKS.CREATE, createInvite);
}
