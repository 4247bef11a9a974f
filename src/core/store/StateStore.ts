// The one state container of the process. `StateStore` hands every call to the process
// store, made the first time anything asks for it. This module does not import the
// handlers (they reach the server facade, which dispatches here): the store's index
// registers the root watcher, and a store made before that starts it on registration.
import { applyMiddleware, compose, legacy_createStore as createStore, type Reducer, type Store, type StoreEnhancer, type UnknownAction } from 'redux';
import createSagaMiddleware, { type Saga, type SagaMiddleware } from 'redux-saga';
import { appState, type AppStateLayer } from '../../platform/appState';
import { rootReducer, type RootState } from '../reducers';
import { createAppStateEnhancer } from './appStateEnhancer';

// Typed like any redux store (any action with a `type`), so it goes wherever a store goes;
// the reducers narrow to the actions they know and return their slice for the rest.
export type AppStore = Store<RootState>;

export interface StateStoreOptions {
  /** The handlers to start; the registered root watcher when not given. */
  rootSaga?: Saga<[]>;
  appStateLayer?: AppStateLayer;
}

interface Made {
  store: AppStore;
  middleware: SagaMiddleware;
  started: boolean;
}

let registeredRootSaga: Saga<[]> | undefined;
let current: Made | undefined;

function make(options: StateStoreOptions): Made {
  const middleware = createSagaMiddleware();
  // The enhancer is outermost, so the actions it dispatches pass through the middleware.
  const enhancer: StoreEnhancer = compose(
    createAppStateEnhancer(options.appStateLayer ?? appState),
    applyMiddleware(middleware),
  );
  const store = createStore(rootReducer as unknown as Reducer<RootState, UnknownAction>, undefined, enhancer);
  const made: Made = { store, middleware, started: false };
  const saga = options.rootSaga ?? registeredRootSaga;
  if (saga) {
    middleware.run(saga);
    made.started = true;
  }
  return made;
}

/** A store of its own (tests); the process store is `StateStore`. */
export function createStateStore(options: StateStoreOptions = {}): AppStore {
  return make(options).store;
}

function instance(): AppStore {
  current ??= make({});
  return current.store;
}

/** Sets the handlers of the process store, starting them if the store runs without. */
export function registerRootWatcher(saga: Saga<[]>): void {
  registeredRootSaga = saga;
  if (current && !current.started) {
    current.middleware.run(saga);
    current.started = true;
  }
}

export const StateStore: AppStore = {
  dispatch: action => instance().dispatch(action),
  getState: () => instance().getState(),
  subscribe: listener => instance().subscribe(listener),
  replaceReducer: next => instance().replaceReducer(next),
  [Symbol.observable]: () => instance()[Symbol.observable](),
};

/** Tests: a fresh process store behind `StateStore`. */
export function resetStateStore(options: StateStoreOptions = {}): AppStore {
  current = make(options);
  return current.store;
}
