// Navigation for code outside screens (handlers, the server facade, push). The app root
// registers its top-level navigator; until then calls are dropped, as there is nothing to show.
import { CommonActions, type NavigationAction } from '@react-navigation/native';

export interface TopLevelNavigator {
  dispatch(action: NavigationAction): void;
  /** A container that is not mounted yet takes no actions. */
  isReady?(): boolean;
}

let navigator: TopLevelNavigator | null = null;

export function setTopLevelNavigator(next: TopLevelNavigator | null): void {
  navigator = next;
}

function dispatch(action: NavigationAction): void {
  if (!navigator || (navigator.isReady && !navigator.isReady())) {
    return;
  }
  navigator.dispatch(action);
}

export function navigate(name: string, params?: object): void {
  dispatch(CommonActions.navigate(name, params));
}

/** Closes the top screen or modal. */
export function back(): void {
  dispatch(CommonActions.goBack());
}

export const RootNavigation = { navigate, back, setTopLevelNavigator };
