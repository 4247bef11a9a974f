// Options, styles and the route-change hook shared by every stack and container.
import type { NavigationState, PartialState } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';
import { trackRouteChange } from '../../ui/errorReporting';
import { themes, type ThemeName } from '../../ui/theme/colors';

/** Back buttons without a title. */
export const defaultHeader: StackNavigationOptions = { headerBackButtonDisplayMode: 'minimal' };

/**
 * Transparent cards: the screens draw their own background. Each card is bounded by its stack,
 * as on a device: in a browser the stack otherwise lets a card filling the page grow with its
 * content so the page scrolls, and every list, header and composer slides with it.
 */
export const cardStyle = { backgroundColor: 'rgba(0,0,0,0)', flex: 1 } as const;

export const headerIconSize = 23;

export function themedHeader(theme: ThemeName): StackNavigationOptions {
  const colors = themes[theme];
  return {
    headerStyle: {
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.headerBorder,
      elevation: 0,
      backgroundColor: colors.headerBackground,
    },
    headerTintColor: colors.headerTintColor,
    headerTitleStyle: { color: colors.headerTitleColor },
  };
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The route name of the innermost focused route; null without a state. */
export function getActiveRouteName(state: AnyState | null | undefined): string | null {
  if (!state || !state.routes?.length) return null;
  const route = state.routes[state.index ?? 0] ?? state.routes[0];
  if (route.state) {
    const inner = getActiveRouteName(route.state);
    if (inner) return inner;
  }
  return route.name;
}

/** The containers' state callback: only a change of the active route counts. */
export function onNavigationStateChange(previous: AnyState | null | undefined, current: AnyState | null | undefined): void {
  const previousName = getActiveRouteName(previous);
  const currentName = getActiveRouteName(current);
  if (previousName === currentName) return;
  trackRouteChange(previousName ?? undefined, currentName ?? undefined);
}
