// The reply button of a broadcast message: a private answer to its sender in their direct chat.
import type { SagaIterator } from 'redux-saga';
import { call, takeLatest } from 'redux-saga/effects';
import { queryDirectChatsWith } from '../../database/records/subscriptions';
import { takeTarget } from '../../database/records/writeIn';
import type { SubscriptionModel } from '../../database/models/SubscriptionModel';
import { ServerApi } from '../../server/ServerApi';
import { reportError } from '../../ui/errorReporting';
import { MESSAGES } from '../actions/actionTypes';
import type { replyBroadcast } from '../actions/messages';
import * as RootNavigation from '../navigation/RootNavigation';

/**
 * Both fields are unknown because the message is taken as it comes: the step checks `username`
 * before use and hands `name` on unchecked.
 */
interface Sender {
  username?: unknown;
  name?: unknown;
}

// Only the direct chat: a chat room that bears the sender's name must never get the reply.
function storedDirectChat(username: string): Promise<SubscriptionModel[]> {
  return queryDirectChatsWith(takeTarget(), username);
}

/**
 * Looks for a stored direct chat first and asks the server to create one only when there is none,
 * so replying to a known sender needs no request before the room opens.
 */
function* replyBroadcastStep({ message }: ReturnType<typeof replyBroadcast>): SagaIterator {
  try {
    const { username, name } = (message.u ?? {}) as Sender;
    // The throw lands in this step's own catch: the error is reported and no screen changes.
    if (typeof username !== 'string' || username === '') {
      throw new Error('Broadcast message without a sender');
    }
    let rid: string | undefined;
    const stored: SubscriptionModel[] = yield call(storedDirectChat, username);
    if (stored.length > 0) {
      rid = stored[0].rid;
    } else {
      const result: { success?: boolean; room?: { rid?: string } } = yield call([ServerApi, ServerApi.createDirectMessage], username);
      if (result?.success) {
        rid = result.room?.rid;
      }
    }
    // Covers a refused creation as well as a successful answer that carries no room id; either way
    // the user stays on the present screen.
    if (!rid) {
      return;
    }
    RootNavigation.navigate('RoomsListView');
    RootNavigation.navigate('RoomView', { rid, name: username, fname: name, t: 'd', message });
  } catch (error) {
    reportError(error);
  }
}

/**
 * A second reply cancels a first one still waiting for its chat, so only the later one navigates.
 */
export function* messagesWatcher(): SagaIterator {
  yield takeLatest(MESSAGES.REPLY_BROADCAST, replyBroadcastStep);
}

export default messagesWatcher;
