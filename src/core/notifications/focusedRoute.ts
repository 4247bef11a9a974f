/*
 * Follows the active route of each nested navigator state down to the innermost one and returns
 * its name and params.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

export interface FocusedRoute {
  name: string;
  params?: object;
}

/** The deepest active route of a navigation state. */
export function focusedRoute(state: AnyState | undefined): FocusedRoute | undefined {
  if (!state?.routes?.length) return undefined;
  // A partial state may lack an index, and then its last route counts; an index outside the list
  // falls back to the first.
  const route = state.routes[state.index ?? state.routes.length - 1] ?? state.routes[0];
  return (route.state && focusedRoute(route.state)) || { name: route.name, params: route.params };
}
