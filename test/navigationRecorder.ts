// Registers a top-level navigator that records what it is asked to do.
import type { NavigationAction } from '@react-navigation/native';
import { setTopLevelNavigator } from '../src/core/navigation/RootNavigation';

export interface NavigationRecord {
  actions: NavigationAction[];
  /** The navigations as [route name, params]. */
  navigations(): [string, object | undefined][];
  backs(): number;
  stop(): void;
}

export function recordNavigation(): NavigationRecord {
  const actions: NavigationAction[] = [];
  setTopLevelNavigator({ dispatch: action => actions.push(action) });
  return {
    actions,
    navigations: () =>
      actions
        .filter(action => action.type === 'NAVIGATE')
        .map(action => {
          const payload = action.payload as { name: string; params?: object };
          return [payload.name, payload.params];
        }),
    backs: () => actions.filter(action => action.type === 'GO_BACK').length,
    stop: () => setTopLevelNavigator(null),
  };
}
