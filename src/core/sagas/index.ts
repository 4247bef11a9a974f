// The root watcher: every side-effect handler, started at once in this order.
import type { SagaIterator } from 'redux-saga';
import { all, fork } from 'redux-saga/effects';
import { appStateWatcher } from './appState';
import { blasterWatcher } from './blaster';
import { companiesWatcher } from './companies';
import { contactGroupsWatcher } from './contactGroups';
import { channelCreationWatcher } from './createChannel';
import { discussionCreationWatcher } from './createDiscussion';
import { deepLinkWatcher } from './deepLinking';
import { inviteLinksWatcher } from './inviteLinks';
import { loginWatcher } from './login';
import { messagesWatcher } from './messages';
import { roomActionsWatcher } from './room';
import { roomsSyncWatcher } from './rooms';
import { roomsRetryWatcher } from './roomsRetry';
import { serverWatcher } from './selectServer';
import { startupWatcher } from './startup';

/**
 * `fork` runs a watcher up to its first blocking effect before the next one starts, so earlier
 * entries register their listeners first. The order is pinned by a test.
 */
export const rootHandlers = [
  startupWatcher,
  channelCreationWatcher,
  roomsSyncWatcher,
  roomsRetryWatcher,
  roomActionsWatcher,
  loginWatcher,
  messagesWatcher,
  serverWatcher,
  appStateWatcher,
  deepLinkWatcher,
  inviteLinksWatcher,
  discussionCreationWatcher,
  contactGroupsWatcher,
  blasterWatcher,
  companiesWatcher,
] as const;

/**
 * The forks are attached to this saga: an error that escapes one handler aborts the root and
 * cancels all the others. Handlers therefore need to catch their own errors.
 */
export function* rootWatcher(): SagaIterator {
  yield all(rootHandlers.map(handler => fork(handler)));
}
