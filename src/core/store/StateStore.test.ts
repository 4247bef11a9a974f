/*
 * Checks the store from three sides: the app-state enhancer, the user selector and the process
 * store behind `StateStore`. The enhancer tests set a launch state, build a store with a recording
 * saga and move fake timers, since the first report waits for a zero-delay timer. The selector
 * tests compare object identity, on which `useSelector` bases its redraws. The last group depends
 * on order: reducers before handlers, and a watcher seeing only what is dispatched after it
 * starts.
 */
import { select, take } from 'redux-saga/effects';
import { makeLoginUser, makeStore, recordActions, stateAfter } from '../../../test/storeFixtures';
import { resetAppState, setAppState, type PlatformAppState } from '../../platform/appState';
import { APP_STATE } from '../actions/actionTypes';
import { loginSuccess, logout, setUser } from '../actions/login';
import { subscribeRoom } from '../actions/room';
import { getUserSelector } from './selectors';
import { createStateStore, registerRootWatcher, resetStateStore, StateStore } from './StateStore';

/**
 * Narrows the recording to app-state actions, so anything else the saga sees does not affect the
 * comparison.
 */
function appStateTypes(seen: { type: string }[]): string[] {
  return seen.map(action => action.type).filter(type => type.startsWith('APP_STATE_'));
}

describe('app-state enhancer', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    resetAppState();
  });

  it('reports an active launch once, after the handlers started', () => {
    resetAppState('active');
    const recorder = recordActions();
    makeStore([], { rootSaga: recorder.saga });
    // Creating the store dispatches nothing by itself; the launch state is reported only when the
    // timer fires.
    expect(recorder.seen).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(recorder.seen).toEqual([{ type: APP_STATE.FOREGROUND }]);
  });

  // Each row gives a name, the state at launch, the later changes and the actions expected. In the
  // 'unknown' row the launch dispatches FOREGROUND, 'unknown' is remembered without an action, and
  // the next 'active' differs from it, so FOREGROUND comes a second time.
  it.each<[string, PlatformAppState, PlatformAppState[], string[]]>([
    ['inactive then active adds nothing', 'active', ['inactive', 'active'], [APP_STATE.FOREGROUND]],
    ['background goes to the background', 'active', ['background'], [APP_STATE.FOREGROUND, APP_STATE.BACKGROUND]],
    [
      'inactive on the way to the background still reports it',
      'active',
      ['inactive', 'background'],
      [APP_STATE.FOREGROUND, APP_STATE.BACKGROUND],
    ],
    ['a state reported twice dispatches once', 'active', ['background', 'background'], [APP_STATE.FOREGROUND, APP_STATE.BACKGROUND]],
    ['a launch in the background reports it first', 'background', ['active'], [APP_STATE.BACKGROUND, APP_STATE.FOREGROUND]],
    ['an unknown state dispatches nothing but counts as last', 'active', ['unknown', 'active'], [APP_STATE.FOREGROUND, APP_STATE.FOREGROUND]],
    ['a launch while inactive waits for a real state', 'inactive', ['inactive', 'active'], [APP_STATE.FOREGROUND]],
  ])('%s', (_name, launch, changes, expected) => {
    resetAppState(launch);
    const recorder = recordActions();
    const store = makeStore([], { rootSaga: recorder.saga });
    jest.advanceTimersByTime(0);
    changes.forEach(setAppState);
    expect(appStateTypes(recorder.seen)).toEqual(expected);
    // The reducer's flag has to agree with the last action: a row ending in FOREGROUND expects
    // false.
    expect(store.getState().app.background).toBe(expected[expected.length - 1] === APP_STATE.BACKGROUND);
  });

  it('a change before the first timer is not reported twice', () => {
    resetAppState('active');
    const recorder = recordActions();
    makeStore([], { rootSaga: recorder.saga });
    setAppState('background');
    // The change has already dispatched BACKGROUND and been remembered, so the timer finds the
    // same state and adds nothing.
    jest.advanceTimersByTime(0);
    expect(appStateTypes(recorder.seen)).toEqual([APP_STATE.BACKGROUND]);
  });
});

describe('getUserSelector', () => {
  it('gives an empty record while nobody is logged in, the same one each time', () => {
    const state = stateAfter([]);
    expect(getUserSelector(state)).toEqual({});
    // `toBe` on two separate states: the fallback is one shared frozen object, where a fresh {}
    // for each state would redraw connected components.
    expect(getUserSelector(stateAfter([subscribeRoom('r')]))).toBe(getUserSelector(state));
  });

  it('keeps the same user object across unrelated actions and follows a replaced user', () => {
    const loggedIn = stateAfter([loginSuccess(makeLoginUser())]);
    const first = getUserSelector(loggedIn);
    expect(first).toEqual(makeLoginUser());
    // The room slice changed but `login.user` did not, so the memoized result must be the same
    // reference.
    expect(getUserSelector(stateAfter([subscribeRoom('r')], loggedIn))).toBe(first);
    const away = getUserSelector(stateAfter([setUser({ status: 'away' })], loggedIn));
    expect(away).not.toBe(first);
    expect(away.status).toBe('away');
    expect(getUserSelector(stateAfter([logout()], loggedIn))).toEqual({});
  });
});

describe('StateStore', () => {
  afterEach(() => {
    resetAppState();
  });

  it('runs the reducers before the handlers see an action', () => {
    const roomsSeen: string[][] = [];
    const store = createStateStore({
      rootSaga: function* watcher() {
        yield take('ROOM_SUBSCRIBE');
        // `select` runs once `take` has resumed; finding 'r1' here shows that the reducer had
        // already handled the action.
        roomsSeen.push(yield select((state: ReturnType<typeof store.getState>) => state.room.rooms));
      },
    });
    store.dispatch(subscribeRoom('r1'));
    expect(roomsSeen).toEqual([['r1']]);
  });

  it('hands every call to the current process store and starts a watcher registered later', () => {
    resetStateStore();
    StateStore.dispatch(subscribeRoom('r1'));
    expect(StateStore.getState().room.rooms).toEqual(['r1']);

    const recorder = recordActions();
    // The process store is already running without a saga, so registration starts this one at
    // once.
    registerRootWatcher(recorder.saga);
    StateStore.dispatch(subscribeRoom('r2'));
    // The 'r1' subscription came before the watcher started and is missing. The test runs without
    // a pause, so the launch report on its timer cannot slip in either.
    expect(recorder.seen).toEqual([subscribeRoom('r2')]);

    const listener = jest.fn();
    const unsubscribe = StateStore.subscribe(listener);
    StateStore.dispatch(subscribeRoom('r3'));
    unsubscribe();
    StateStore.dispatch(subscribeRoom('r4'));
    // 'r3' reached the listener, while 'r4' came after `unsubscribe`.
    expect(listener).toHaveBeenCalledTimes(1);

    // `StateStore` remains the same object; only the store behind it is replaced, so the rooms are
    // gone.
    resetStateStore();
    expect(StateStore.getState().room.rooms).toEqual([]);
  });
});
