// The older navigation style's actions, as screens, rules and services write them, and their
// translation to and from the navigation library's actions. A navigate goes back to the route
// when its stack already holds it, as that style did.
import { CommonActions, DrawerActions, StackActions, type NavigationAction } from '@react-navigation/native';

/**
 * Separate from the union below because a reset takes a list of exactly these.
 */
export interface LegacyNavigateAction {
  type: 'Navigation/NAVIGATE';
  routeName: string;
  params?: object;
}

/**
 * Told apart by `type`, whose shared `Navigation/` prefix is what `isLegacyAction` tests; a new
 * member needs that prefix, or `toLibraryAction` would hand it on untranslated.
 */
export type LegacyAction =
  | LegacyNavigateAction
  | { type: 'Navigation/PUSH' | 'Navigation/REPLACE'; routeName: string; params?: object }
  | { type: 'Navigation/BACK' }
  | { type: 'Navigation/POP'; n: number }
  | { type: 'Navigation/POP_TO_TOP' }
  /** The stack then holds one route per navigate action, `index` the focused one. */
  | { type: 'Navigation/RESET'; index: number; actions: LegacyNavigateAction[] }
  | { type: 'Navigation/SET_PARAMS'; params: object }
  | { type: 'Navigation/TOGGLE_DRAWER' | 'Navigation/OPEN_DRAWER' | 'Navigation/CLOSE_DRAWER' }
  /** A library action this style has no name for; handed on as it is. */
  | { type: 'Navigation/OTHER'; action: NavigationAction };

export type LegacyActionType = LegacyAction['type'];

/** Creators in the older style's shape. */
export const LegacyActions = {
  navigate: (routeName: string, params?: object): LegacyNavigateAction => ({ type: 'Navigation/NAVIGATE', routeName, params }),
  push: (routeName: string, params?: object): LegacyAction => ({ type: 'Navigation/PUSH', routeName, params }),
  replace: (routeName: string, params?: object): LegacyAction => ({ type: 'Navigation/REPLACE', routeName, params }),
  back: (): LegacyAction => ({ type: 'Navigation/BACK' }),
  // Without an argument one screen is popped: `pop()` gives `n: 1`.
  pop: (n = 1): LegacyAction => ({ type: 'Navigation/POP', n }),
  popToTop: (): LegacyAction => ({ type: 'Navigation/POP_TO_TOP' }),
  // `index` counts from 0 into `actions`: with two actions, 1 focuses the second.
  reset: (index: number, actions: LegacyNavigateAction[]): LegacyAction => ({ type: 'Navigation/RESET', index, actions }),
  setParams: (params: object): LegacyAction => ({ type: 'Navigation/SET_PARAMS', params }),
  toggleDrawer: (): LegacyAction => ({ type: 'Navigation/TOGGLE_DRAWER' }),
  openDrawer: (): LegacyAction => ({ type: 'Navigation/OPEN_DRAWER' }),
  closeDrawer: (): LegacyAction => ({ type: 'Navigation/CLOSE_DRAWER' }),
};

export function isLegacyAction(action: LegacyAction | NavigationAction): action is LegacyAction {
  return typeof action.type === 'string' && action.type.startsWith('Navigation/');
}

/**
 * The payload fields of several library actions in one record. All are optional because the cast
 * in `toLegacyAction` checks nothing at run time.
 */
interface Payload {
  name?: string;
  params?: object;
  count?: number;
  index?: number;
  routes?: { name: string; params?: object }[];
}

/** How a library action reads in the older style. */
export function toLegacyAction(action: NavigationAction): LegacyAction {
  // Some library actions, such as going back, carry no payload; the empty record lets the cases
  // below read fields without a check.
  const payload = (action.payload ?? {}) as Payload;
  switch (action.type) {
    case 'NAVIGATE':
      // Only the name and parameters are carried over. Options such as `pop` or `merge` survive
      // when a rule hands on the same object, since routerOverride.ts then uses the original
      // action.
      return { type: 'Navigation/NAVIGATE', routeName: payload.name ?? '', params: payload.params };
    case 'PUSH':
      return { type: 'Navigation/PUSH', routeName: payload.name ?? '', params: payload.params };
    case 'REPLACE':
      return { type: 'Navigation/REPLACE', routeName: payload.name ?? '', params: payload.params };
    case 'GO_BACK':
      return { type: 'Navigation/BACK' };
    case 'POP':
      return { type: 'Navigation/POP', n: payload.count ?? 1 };
    case 'POP_TO_TOP':
      return { type: 'Navigation/POP_TO_TOP' };
    case 'RESET':
      // Without an index the last route is focused: three routes give 2. A reset without a route
      // list leaves the switch and is wrapped whole below.
      if (Array.isArray(payload.routes)) {
        return {
          type: 'Navigation/RESET',
          index: payload.index ?? payload.routes.length - 1,
          actions: payload.routes.map(route => LegacyActions.navigate(route.name, route.params)),
        };
      }
      break;
    case 'SET_PARAMS':
      return { type: 'Navigation/SET_PARAMS', params: payload.params ?? {} };
    case 'TOGGLE_DRAWER':
      return { type: 'Navigation/TOGGLE_DRAWER' };
    case 'OPEN_DRAWER':
      return { type: 'Navigation/OPEN_DRAWER' };
    case 'CLOSE_DRAWER':
      return { type: 'Navigation/CLOSE_DRAWER' };
  }
  // Keeps the original action inside, so `toLibraryAction` can give back the very same object.
  return { type: 'Navigation/OTHER', action };
}

/** The library action that does what an older-style action did. */
export function toLibraryAction(action: LegacyAction | NavigationAction): NavigationAction {
  // Library actions pass through as the same object, so callers may hand in either style.
  if (!isLegacyAction(action)) return action;
  switch (action.type) {
    case 'Navigation/NAVIGATE':
      // `pop` makes the library return to a route the stack holds: from A, B, C a navigate to A
      // leaves A alone. Without it a second A would go on top.
      return CommonActions.navigate(action.routeName, action.params, { pop: true });
    case 'Navigation/PUSH':
      return StackActions.push(action.routeName, action.params);
    case 'Navigation/REPLACE':
      return StackActions.replace(action.routeName, action.params);
    case 'Navigation/BACK':
      return CommonActions.goBack();
    case 'Navigation/POP':
      return StackActions.pop(action.n);
    case 'Navigation/POP_TO_TOP':
      return StackActions.popToTop();
    case 'Navigation/RESET':
      // The routes are given without keys, so the library makes new ones and the screens mount
      // afresh, even those that were open before.
      return CommonActions.reset({
        index: action.index,
        routes: action.actions.map(navigate => ({ name: navigate.routeName, params: navigate.params })),
      });
    case 'Navigation/SET_PARAMS':
      return CommonActions.setParams(action.params);
    case 'Navigation/TOGGLE_DRAWER':
      return DrawerActions.toggleDrawer();
    case 'Navigation/OPEN_DRAWER':
      return DrawerActions.openDrawer();
    case 'Navigation/CLOSE_DRAWER':
      return DrawerActions.closeDrawer();
    // Unwraps what `toLegacyAction` could not name.
    case 'Navigation/OTHER':
      return action.action;
  }
}
