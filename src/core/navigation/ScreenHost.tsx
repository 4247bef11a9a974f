// Draws a routed screen in the older style: loads its module on first show, hands it the
// older-style navigation and the container's screen properties, and sets its header options
// from its `navigationOptions` whenever the parameters or the screen properties change.
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Suspense, useLayoutEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import { codeLoader, LoadBoundary, useCode } from '../../ui/controls/LoadBoundary';
import { themes } from '../../ui/theme/colors';
import { createLegacyNavigation, type LegacyNavigation } from './LegacyNavigation';
import { screenRegistry, type ScreenName } from './screenRegistry';
import { useScreenProps, type ScreenProps } from './screenProps';
import type { HeaderOptions, LegacyScreenComponent, NavigationOptions, ScreenSource } from './screenTypes';

interface HostProps {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

// Screens declare their own parameter types; the host hands each the route's parameters.
function asScreen(component: object): LegacyScreenComponent {
  return component as unknown as LegacyScreenComponent;
}

const loaders = new Map<ScreenName, () => Promise<LegacyScreenComponent>>();

function loaderOf(name: ScreenName): () => Promise<LegacyScreenComponent> {
  let loader = loaders.get(name);
  if (!loader) {
    const source: ScreenSource = screenRegistry[name];
    if ('component' in source) {
      const screen = asScreen(source.component);
      // already here, in the form `useCode` reads
      const here = Object.assign(Promise.resolve(screen), { status: 'fulfilled', value: screen });
      loader = () => here;
    } else {
      loader = codeLoader(() => source.load().then(module => asScreen(module.default)));
    }
    loaders.set(name, loader);
  }
  return loader;
}

function loadScreen(name: ScreenName): Promise<LegacyScreenComponent> {
  return loaderOf(name)();
}

/**
 * Fetches a screen's code ahead of the navigation that will show it, so that it draws at once
 * then. A failed fetch is kept for the screen's own draw, which shows it with a retry.
 */
export function preloadScreen(name: ScreenName): void {
  loadScreen(name).catch(() => undefined);
}

function slot(value: HeaderOptions['headerLeft']): StackNavigationOptions['headerLeft'] {
  if (value === undefined || typeof value === 'function') return value as StackNavigationOptions['headerLeft'];
  return () => value;
}

/** The library's options for a screen's `navigationOptions`. */
export function resolveNavigationOptions(
  options: NavigationOptions | undefined,
  navigation: LegacyNavigation,
  screenProps: ScreenProps,
): StackNavigationOptions {
  const given = typeof options === 'function' ? options({ navigation, screenProps }) : (options ?? {});
  const { headerLeft, headerRight, ...rest } = given;
  const resolved: StackNavigationOptions = { ...rest };
  if ('headerLeft' in given) resolved.headerLeft = slot(headerLeft);
  if ('headerRight' in given) resolved.headerRight = slot(headerRight);
  return resolved;
}

function LoadedScreen({ name, navigation, legacy, screenProps, placeholder }: {
  name: ScreenName;
  navigation: NavigationProp<ParamListBase>;
  legacy: LegacyNavigation;
  screenProps: ScreenProps;
  placeholder: ReactNode;
}) {
  const Screen = useCode(loaderOf(name));
  useLayoutEffect(() => {
    if (Screen) navigation.setOptions(resolveNavigationOptions(Screen.navigationOptions, legacy, screenProps));
  }, [Screen, navigation, legacy, screenProps]);
  return Screen ? <Screen navigation={legacy} screenProps={screenProps} /> : placeholder;
}

const hosts = new Map<ScreenName, ComponentType<HostProps>>();

/** One host component per screen, so the library sees a stable component per route. */
export function screenHost(name: ScreenName): ComponentType<HostProps> {
  let Host = hosts.get(name);
  if (!Host) {
    Host = function ScreenHostView({ navigation, route }: HostProps) {
      const screenProps = useScreenProps();
      // A new object per route state, as the older style gave, so memoised screens redraw.
      const legacy = useMemo(() => createLegacyNavigation(navigation, () => route), [navigation, route]);
      const blank = <View style={{ flex: 1, backgroundColor: themes[screenProps.theme].backgroundColor }} />;
      return (
        <LoadBoundary theme={screenProps.theme} testID='screen-load-failure'>
          <Suspense fallback={blank}>
            <LoadedScreen name={name} navigation={navigation} legacy={legacy} screenProps={screenProps} placeholder={blank} />
          </Suspense>
        </LoadBoundary>
      );
    };
    Host.displayName = `Screen(${name})`;
    hosts.set(name, Host);
  }
  return Host;
}
