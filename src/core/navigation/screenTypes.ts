// The shape of a routed screen in the older navigation style.
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType, ReactNode } from 'react';
import type { LegacyNavigation, ScreenParams } from './LegacyNavigation';
import type { ScreenProps } from './screenProps';

type HeaderSlot = ReactNode | StackNavigationOptions['headerLeft'];

/** Header options; `headerLeft`/`headerRight` may also be given as elements. */
export type HeaderOptions = Omit<StackNavigationOptions, 'headerLeft' | 'headerRight'> & {
  headerLeft?: HeaderSlot;
  headerRight?: HeaderSlot;
};

export interface NavigationOptionsArgs<Params extends object = ScreenParams> {
  navigation: LegacyNavigation<Params>;
  screenProps: ScreenProps;
}

/** Static header options, or a function of the navigation (and so of the parameters). */
export type NavigationOptions<Params extends object = ScreenParams> =
  | HeaderOptions
  | ((args: NavigationOptionsArgs<Params>) => HeaderOptions);

export interface ScreenComponentProps<Params extends object = ScreenParams> {
  navigation: LegacyNavigation<Params>;
  screenProps: ScreenProps;
}

/**
 * A routed screen: any component of `navigation` and `screenProps`, with optional static
 * `navigationOptions`, evaluated again whenever the parameters or the screen properties change.
 */
export type LegacyScreenComponent<Params extends object = ScreenParams> = ComponentType<ScreenComponentProps<Params>> & {
  navigationOptions?: NavigationOptions<Params>;
};

/** A screen module: its default export is the screen (a component of `ScreenComponentProps`). */
export interface ScreenModule {
  default: object;
}

/** A screen loaded with the tree, or loaded on the first navigation to its route. */
export type ScreenSource = { component: object } | { load: () => Promise<ScreenModule> };
