// The store as the app and its screens use it, with the root watcher in place.
import { rootWatcher } from '../sagas';
import { registerRootWatcher } from './StateStore';

registerRootWatcher(rootWatcher);

export { StateStore, createStateStore, resetStateStore } from './StateStore';
export type { AppStore, StateStoreOptions } from './StateStore';
export { appStateEnhancer, createAppStateEnhancer } from './appStateEnhancer';
export { getUserSelector } from './selectors';
export type { RootState } from '../reducers';
