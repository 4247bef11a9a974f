// The navigation object that screens are given, in the older navigation style, over the
// navigation library's own. Screens use this and nothing of the library directly.
import type { NavigationAction, NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { LegacyActions, toLibraryAction, type LegacyAction } from './legacyActions';

/** `willFocus`/`didFocus` both come on focus, `willBlur`/`didBlur` on blur. */
export type LegacyNavigationEvent = 'focus' | 'blur' | 'willFocus' | 'didFocus' | 'willBlur' | 'didBlur';

export interface LegacySubscription {
  remove(): void;
}

export type ScreenParams = Record<string, unknown>;

export interface LegacyNavigation<Params extends object = ScreenParams> {
  /** The route shown: its key, name and parameters (an empty record when it has none). */
  readonly state: { key: string; routeName: string; params: Partial<Params> };
  /** A parameter, or `fallback` when the route has none of that name (or it is undefined). */
  getParam<K extends keyof Params>(name: K): Params[K] | undefined;
  getParam<K extends keyof Params>(name: K, fallback: Params[K]): Params[K];
  /** Merges into this route's parameters (header options follow them). */
  setParams(params: Partial<Params>): void;
  /** Whether this screen is the focused route of the whole tree. */
  isFocused(): boolean;
  addListener(event: LegacyNavigationEvent, listener: () => void): LegacySubscription;
  /** Opens a route wherever the container holds it; back to it when its stack holds it. */
  navigate(routeName: string, params?: object): void;
  push(routeName: string, params?: object): void;
  replace(routeName: string, params?: object): void;
  goBack(): void;
  /** "Navigation/POP": closes `n` screens of this stack. */
  pop(n?: number): void;
  popToTop(): void;
  /** "Navigation/TOGGLE_DRAWER" and its two siblings. */
  toggleDrawer(): void;
  openDrawer(): void;
  closeDrawer(): void;
  /** Either style's action; it passes the container's router rules like every other. */
  dispatch(action: LegacyAction | NavigationAction): void;
  /** The library's navigation, for what this object does not cover. */
  readonly library: NavigationProp<ParamListBase>;
}

const FOCUS_EVENTS: Record<LegacyNavigationEvent, 'focus' | 'blur'> = {
  focus: 'focus',
  didFocus: 'focus',
  willFocus: 'focus',
  blur: 'blur',
  didBlur: 'blur',
  willBlur: 'blur',
};

/** Builds the screen's navigation over the library's; `getRoute` gives the route it shows. */
export function createLegacyNavigation<Params extends object = ScreenParams>(
  navigation: NavigationProp<ParamListBase>,
  getRoute: () => RouteProp<ParamListBase>,
): LegacyNavigation<Params> {
  const dispatch = (action: LegacyAction | NavigationAction) => navigation.dispatch(toLibraryAction(action));
  const params = () => (getRoute().params ?? {}) as Partial<Params>;
  function getParam<K extends keyof Params>(name: K, fallback?: Params[K]): Params[K] | undefined {
    const value = params()[name];
    return value === undefined ? fallback : (value as Params[K]);
  }
  return {
    get state() {
      const route = getRoute();
      return { key: route.key, routeName: route.name, params: params() };
    },
    getParam: getParam as LegacyNavigation<Params>['getParam'],
    setParams: next => dispatch(LegacyActions.setParams(next)),
    isFocused: () => navigation.isFocused(),
    addListener(event, listener) {
      const remove = navigation.addListener(FOCUS_EVENTS[event], listener);
      return { remove };
    },
    navigate: (routeName, next) => dispatch(LegacyActions.navigate(routeName, next)),
    push: (routeName, next) => dispatch(LegacyActions.push(routeName, next)),
    replace: (routeName, next) => dispatch(LegacyActions.replace(routeName, next)),
    goBack: () => dispatch(LegacyActions.back()),
    pop: (n = 1) => dispatch(LegacyActions.pop(n)),
    popToTop: () => dispatch(LegacyActions.popToTop()),
    toggleDrawer: () => dispatch(LegacyActions.toggleDrawer()),
    openDrawer: () => dispatch(LegacyActions.openDrawer()),
    closeDrawer: () => dispatch(LegacyActions.closeDrawer()),
    dispatch,
    library: navigation,
  };
}
