/*
 * Pins the list of root handlers and checks that an action dispatched to the process-wide store
 * reaches its state. The app state is reset after each test so nothing carries over.
 */
import { resetAppState } from '../../platform/appState';
import { subscribeRoom } from '../actions/room';
import { StateStore, resetStateStore } from '../store';
import { rootHandlers } from './index';

describe('root watcher', () => {
  afterEach(() => resetAppState());

  it('starts the handlers in their fixed order', () => {
    // Compares function names, so renaming, adding or moving a watcher means updating this list
    // too.
    expect(rootHandlers.map(handler => handler.name)).toEqual([
      'startupWatcher',
      'channelCreationWatcher',
      'roomsSyncWatcher',
      'roomsRetryWatcher',
      'roomActionsWatcher',
      'loginWatcher',
      'messagesWatcher',
      'serverWatcher',
      'appStateWatcher',
      'deepLinkWatcher',
      'inviteLinksWatcher',
      'discussionCreationWatcher',
      'contactGroupsWatcher',
      'blasterWatcher',
      'companiesWatcher',
    ]);
  });

  it('runs under the process store that the store index sets up', () => {
    resetStateStore();
    StateStore.dispatch(subscribeRoom('r1'));
    expect(StateStore.getState().room.rooms).toEqual(['r1']);
  });
});
