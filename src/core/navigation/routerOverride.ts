// Router override of the app containers. Each container has one `ContainerRouter` whose
// `getStateForAction` sees, in the older style, every action dispatched anywhere inside that
// container before any of its navigators does. Replace it while keeping the previous one:
//
//   const router = getContainerRouter('App');
//   const previous = router.getStateForAction;
//   router.getStateForAction = (action, state) => {
//     if (action.type === 'Navigation/TOGGLE_DRAWER' && isSplited()) {
//       openSettingsInModal();
//       return state; // consumed: handled, nothing changes, no parent sees it
//     }
//     return previous(action, state); // the navigators handle it
//   };
//
// `state` is the state of the navigator that received the action (the innermost one that the
// dispatch reached). Returning `state` itself consumes the action; returning null hands it to
// the parent navigator as unhandled, which a rule should not need.
import type { NavigationAction, NavigationState, Router, RouterConfigOptions } from '@react-navigation/native';
import { toLegacyAction, toLibraryAction, type LegacyAction } from './legacyActions';
import { containerNavigators, pathTo, routeAliases, type ContainerName, type NavigatorNode } from './tree';

export type StateForAction = (action: LegacyAction, state: NavigationState) => NavigationState | null;

export interface ContainerRouter {
  getStateForAction: StateForAction;
}

type HandOn = (action: LegacyAction, state: NavigationState) => NavigationState | null;

// The navigators' own handling of the action under way; a rule reaches it through the
// operation it replaced.
let handOn: HandOn | undefined;

const navigatorsOperation: StateForAction = (action, state) => (handOn ? handOn(action, state) : null);

function freshRouters(): Record<ContainerName, ContainerRouter> {
  const made = {} as Record<ContainerName, ContainerRouter>;
  for (const name of Object.keys(containerNavigators) as ContainerName[]) {
    made[name] = { getStateForAction: navigatorsOperation };
  }
  return made;
}

let routers = freshRouters();

export function getContainerRouter(container: ContainerName): ContainerRouter {
  return routers[container];
}

/** Tests: every container back to the navigators' own handling. */
export function resetContainerRouters(): void {
  routers = freshRouters();
}

// Actions the rules have seen: one that bubbles to a parent navigator is the same object.
const seen = new WeakSet<object>();
// Parameter records of the nested navigations that resolving a route name writes; the
// navigator below dispatches them to itself, and the rules already saw the navigation.
const nested = new WeakSet<object>();

interface NavigatePayload {
  name: string;
  params?: object;
  path?: string;
  merge?: boolean;
  pop?: boolean;
}

function navigatePayload(action: NavigationAction): NavigatePayload | undefined {
  return action.type === 'NAVIGATE' ? (action.payload as NavigatePayload) : undefined;
}

function isNestedNavigation(action: NavigationAction): boolean {
  const params = navigatePayload(action)?.params;
  return params !== undefined && nested.has(params);
}

function nestParams(path: string[], params: object | undefined): object {
  const [first, ...rest] = path;
  const inner = rest.length ? nestParams(rest, params) : { ...params };
  const record = { screen: first, params: inner, initial: false, pop: true };
  nested.add(inner);
  nested.add(record);
  return record;
}

/**
 * A navigate to a route that this navigator does not hold, but one of its routes holds below
 * it, navigates to that route with the nested screens as parameters.
 */
function resolveRouteName(
  container: ContainerName,
  node: NavigatorNode,
  state: NavigationState,
  action: NavigationAction,
): NavigationAction {
  const payload = navigatePayload(action);
  if (!payload || state.routeNames.includes(payload.name)) return action;
  const name = routeAliases[container][payload.name] ?? payload.name;
  const path = pathTo(node, name);
  if (!path) return action;
  const [first, ...rest] = path;
  const params = rest.length ? nestParams(rest, payload.params) : payload.params;
  return { ...action, payload: { ...payload, name: first, params, pop: true } } as NavigationAction;
}

type AnyRouter = Router<NavigationState, NavigationAction>;

/** The router block every navigator of a container is built with (`UNSTABLE_router`). */
export function containerRouterBlock(container: ContainerName, node: NavigatorNode) {
  return (original: AnyRouter): Partial<AnyRouter> => {
    const own = (state: NavigationState, action: NavigationAction, options: RouterConfigOptions) =>
      original.getStateForAction(state, resolveRouteName(container, node, state, action), options);
    return {
      getStateForAction(state, action, options) {
        if (seen.has(action) || isNestedNavigation(action)) {
          return own(state, action, options);
        }
        seen.add(action);
        const legacy = toLegacyAction(action);
        const outer = handOn;
        handOn = (given, givenState) => {
          const handed = given === legacy ? action : toLibraryAction(given);
          seen.add(handed);
          return own(givenState, handed, options) as NavigationState | null;
        };
        try {
          return routers[container].getStateForAction(legacy, state) as ReturnType<AnyRouter['getStateForAction']>;
        } finally {
          handOn = outer;
        }
      },
    };
  };
}
