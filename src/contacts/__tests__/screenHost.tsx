// A screen drawn under its own header buttons with a navigation that keeps its parameters, so
// a test reads what the header shows as the screen sets it.
import { useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import type { LegacyNavigation } from '../../core/navigation/LegacyNavigation';
import type { ScreenProps } from '../../core/navigation/screenProps';

interface HeaderOptions {
  headerLeft?: ReactNode;
  headerRight?: ReactNode;
}

/**
 * The options must be a function, because the host calls it with the current navigation on each of
 * its renders.
 */
export type HostedScreen<P extends object> = ComponentType<{ navigation: LegacyNavigation<P> }> & {
  navigationOptions: (props: { navigation: LegacyNavigation<P>; screenProps: ScreenProps }) => HeaderOptions;
};

export interface HostControls {
  pop: jest.Mock;
}

export function hostScreen<P extends object>(Screen: HostedScreen<P>, params: Partial<P>, screenProps: ScreenProps = { split: false, theme: 'light' }) {
  const controls: HostControls = { pop: jest.fn() };
  function Host() {
    // `params` only seeds this state; later values come through `setParams`, whose update renders
    // the host again and so recomputes the header.
    const [current, setCurrent] = useState<Partial<P>>(params);
    const navigation = useMemo(
      () =>
        ({
          state: { key: 'hosted', routeName: 'Hosted', params: current },
          // A parameter stored as null or undefined yields the fallback, while false, 0 and '' are
          // returned as they are.
          getParam: (name: keyof P, fallback?: unknown) => current[name] ?? fallback,
          // Merging into `previous` rather than `current` keeps both of two calls made before a
          // render: { a: 1 } then { b: 2 } ends with both keys.
          setParams: (next: Partial<P>) => setCurrent(previous => ({ ...previous, ...next })),
          pop: controls.pop,
          isFocused: () => true,
          addListener: () => ({ remove: () => undefined }),
        }) as unknown as LegacyNavigation<P>,
      [current],
    );
    const options = Screen.navigationOptions({ navigation, screenProps });
    return (
      <View>
        <View testID='hosted-header'>
          {options.headerLeft}
          {options.headerRight}
        </View>
        <Screen navigation={navigation} />
      </View>
    );
  }
  // `controls` is created outside `Host`, so the `pop` mock the caller holds is the one the screen
  // calls, however often it renders.
  return { element: <Host />, controls };
}
