// Store state built by the real root reducer from actions, never written by hand.
import type { SagaIterator } from 'redux-saga';
import { take } from 'redux-saga/effects';
import { connectSuccess } from '../src/core/actions/meteor';
import { loginSuccess } from '../src/core/actions/login';
import { selectServerSuccess } from '../src/core/actions/server';
import type { AppAction } from '../src/core/actions/AppAction';
import type { LoginUser } from '../src/core/actions/payloads';
import { rootReducer, type RootState } from '../src/core/reducers';
import { createStateStore, type AppStore, type StateStoreOptions } from '../src/core/store/StateStore';

export const TEST_SERVER = 'https://chat.example.test';

/** The state every slice starts with. */
export function initialState(): RootState {
  return rootReducer(undefined, { type: '@@test/INIT' } as unknown as AppAction);
}

/** The state after the given actions, from the initial state or from `from`. */
export function stateAfter(actions: AppAction[], from: RootState = initialState()): RootState {
  return actions.reduce((state, action) => rootReducer(state, action), from);
}

export function makeLoginUser(overrides: Partial<LoginUser> = {}): LoginUser {
  return {
    id: 'u1',
    token: 'token-u1',
    username: 'alice',
    name: 'Alice',
    language: 'en',
    status: 'online',
    roles: ['user'],
    ...overrides,
  };
}

/** The actions that leave a user logged in on a connected server. */
export function loggedInActions(user: LoginUser = makeLoginUser(), server = TEST_SERVER): AppAction[] {
  return [selectServerSuccess(server, '6.0.0'), connectSuccess(), loginSuccess(user)];
}

export function loggedInState(user?: LoginUser, server?: string): RootState {
  return stateAfter(loggedInActions(user, server));
}

/**
 * A store of its own with the real reducer, after `actions`. Without a root saga no
 * handler runs; pass `recordActions().saga` to see what the handlers would see.
 */
export function makeStore(actions: AppAction[] = [], options: StateStoreOptions = {}): AppStore {
  const store = createStateStore({ rootSaga: function* idle() {}, ...options });
  actions.forEach(action => store.dispatch(action));
  return store;
}

/** A root saga that records every action in the order the handlers take them. */
export function recordActions(): { saga: () => SagaIterator; seen: AppAction[] } {
  const seen: AppAction[] = [];
  return {
    seen,
    saga: function* recorder(): SagaIterator {
      for (;;) {
        const action: AppAction = yield take('*');
        seen.push(action);
      }
    },
  };
}
