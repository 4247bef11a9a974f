// Sending one text or file to many direct chats: one copy per room, one room after another,
// each marked as a blast. A newer request cancels a running one before its next room.
import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'redux-saga/effects';
import { MessageStatus, type MessageStatusValue } from '../../database/messageStatus';
import type { FileInfo } from '../../server/operations/upload';
import { ServerApi } from '../../server/ServerApi';
import { showErrorAlert } from '../../ui/alerts';
import { LISTENER } from '../../ui/controls/ToastHost';
import { reportError } from '../../ui/errorReporting';
import { Localizer } from '../../ui/i18n/Localizer';
import { SEND_BLASTER } from '../actions/actionTypes';
import { sendBlasterFailure, sendBlasterSuccess } from '../actions/blaster';
import type { BlastRequest } from '../actions/payloads';
import { AppEventEmitter } from '../AppEventEmitter';

export const BLAST_FAILED = 'Could not send message at this time. Please try again later.';

interface BlastAction {
  type: string;
  data: BlastRequest;
}

export function blastToastText(count: number): string {
  return `Message sent to ${count} ${count === 1 ? 'person' : 'people'}`;
}

function toast(message: string): void {
  AppEventEmitter.emit(LISTENER, { message });
}

function* sendCopies({ rids, message, fileInfo, user, server }: BlastRequest): SagaIterator<number> {
  let sent = 0;
  for (const rid of rids) {
    if (fileInfo) {
      // A copy per room: the upload writes the room into the record it is given.
      const file = { ...fileInfo } as FileInfo;
      yield call([ServerApi, ServerApi.sendFileMessage], rid, file, '', server ?? '', user, true);
      sent += 1;
    } else {
      const status: MessageStatusValue = yield call([ServerApi, ServerApi.sendMessage], rid, message ?? '', '', user, true);
      // A copy left `ERROR` stays in its room to be sent again; only delivered copies count.
      if (status === MessageStatus.SENT) sent += 1;
    }
  }
  return sent;
}

function* handleBlast({ data }: BlastAction): SagaIterator {
  try {
    if (!Array.isArray(data?.rids)) throw new Error('A blast needs the list of its rooms');
    const sent: number = yield call(sendCopies, data);
    if (sent === 0) throw new Error('No copy of the blast reached the server');
    yield call(toast, blastToastText(sent));
    yield put(sendBlasterSuccess());
  } catch (error) {
    showErrorAlert(BLAST_FAILED, Localizer.t('Oops'));
    reportError(error);
    yield put(sendBlasterFailure(error));
  }
}

export function* blasterWatcher(): SagaIterator {
  yield takeLatest(SEND_BLASTER.REQUEST, handleBlast);
}
