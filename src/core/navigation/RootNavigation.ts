// Navigation for code outside screens (handlers, the server facade, push). The app root
// registers its top-level navigator; until then calls are dropped, as there is nothing to show.
import { CommonActions, type NavigationAction } from '@react-navigation/native';

export interface TopLevelNavigator {
  dispatch(action: NavigationAction): void;
  /** A container that is not mounted yet takes no actions. */
  isReady?(): boolean;
}

export interface NavigationService {
  setTopLevelNavigator(next: TopLevelNavigator | null): void;
  /** Shows the route wherever the navigator's tree holds it. */
  navigate(name: string, params?: object): void;
  /** Closes the top screen or modal. */
  back(): void;
}

/** A holder of one navigator; `RootNavigation` holds the app container. */
export function createNavigationService(): NavigationService {
  let navigator: TopLevelNavigator | null = null;
  const dispatch = (action: NavigationAction) => {
    if (!navigator || (navigator.isReady && !navigator.isReady())) {
      return;
    }
    navigator.dispatch(action);
  };
  return {
    setTopLevelNavigator: next => {
      navigator = next;
    },
    // Back to the route when its stack already holds it, as screens navigate.
    navigate: (name, params) => dispatch(CommonActions.navigate(name, params, { pop: true })),
    back: () => dispatch(CommonActions.goBack()),
  };
}

export const RootNavigation = createNavigationService();

export const { setTopLevelNavigator, navigate, back } = RootNavigation;
