// Turns the platform's app state into APP_STATE.FOREGROUND / BACKGROUND, once per change.
// "inactive" (a passing state on the way between the two) is ignored altogether.
import type { StoreEnhancer } from 'redux';
import { appState, type AppStateLayer, type PlatformAppState } from '../../platform/appState';
import { APP_STATE } from '../actions/actionTypes';

function actionOf(state: PlatformAppState): string | undefined {
  switch (state) {
    case 'active':
      return APP_STATE.FOREGROUND;
    case 'background':
      return APP_STATE.BACKGROUND;
    default:
      return undefined;
  }
}

export function createAppStateEnhancer(layer: AppStateLayer): StoreEnhancer {
  return next => (reducer, preloadedState) => {
    const store = next(reducer, preloadedState);
    let lastState: PlatformAppState = '';
    const report = (state: PlatformAppState) => {
      if (state === 'inactive' || state === lastState) {
        return;
      }
      lastState = state;
      const type = actionOf(state);
      if (type) {
        store.dispatch({ type } as Parameters<typeof store.dispatch>[0]);
      }
    };
    layer.addChangeListener(report);
    // The first report waits for the root watcher, which starts right after creation.
    setTimeout(() => report(layer.currentState()), 0);
    return store;
  };
}

export const appStateEnhancer: StoreEnhancer = createAppStateEnhancer(appState);
