// An app container: a navigation container of its own around one navigator of the tree,
// handing its screens the screen properties. The app root renders `App`; the tablet split
// layout renders the other three beside it.
import {
  DefaultTheme,
  NavigationContainer,
  NavigationIndependentTree,
  useNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  type Route,
  type Theme,
} from '@react-navigation/native';
import { useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { themes } from '../../ui/theme/colors';
import { toLibraryAction, type LegacyAction } from './legacyActions';
import { buildNavigator } from './navigators';
import type { TopLevelNavigator } from './RootNavigation';
import { ScreenPropsContext, type ScreenProps } from './screenProps';
import { containerNavigators, type ContainerName } from './tree';

/** What a container's reference gives: dispatch in either style, and its state. */
export interface AppContainerHandle extends TopLevelNavigator {
  dispatch(action: LegacyAction | NavigationAction): void;
  isReady(): boolean;
  /** The root navigator's whole state; undefined before the container is ready. */
  getRootState(): NavigationState | undefined;
  getCurrentRoute(): Route<string> | undefined;
}

export type NavigationStateCallback = (previous: NavigationState | undefined, current: NavigationState | undefined) => void;

export interface AppContainerProps {
  screenProps: ScreenProps;
  onNavigationStateChange?: NavigationStateCallback;
  /** The container takes actions from now on. */
  onReady?: () => void;
  ref?: Ref<AppContainerHandle>;
}

function navigationTheme(screenProps: ScreenProps): Theme {
  const colors = themes[screenProps.theme];
  return {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, background: colors.backgroundColor, card: colors.headerBackground, text: colors.titleText },
  };
}

export function createAppContainer(name: ContainerName) {
  const Navigator = buildNavigator(name, containerNavigators[name]);
  function AppContainer({ screenProps, onNavigationStateChange, onReady: ready, ref }: AppContainerProps) {
    const navigation = useNavigationContainerRef();
    const previous = useRef<NavigationState | undefined>(undefined);
    useImperativeHandle(
      ref,
      (): AppContainerHandle => ({
        dispatch: action => {
          if (navigation.isReady()) navigation.dispatch(toLibraryAction(action));
        },
        isReady: () => navigation.isReady(),
        getRootState: () => (navigation.isReady() ? navigation.getRootState() : undefined),
        getCurrentRoute: () => (navigation.isReady() ? navigation.getCurrentRoute() : undefined),
      }),
      [navigation],
    );
    const theme = useMemo(() => navigationTheme(screenProps), [screenProps]);
    const onReady = () => {
      previous.current = navigation.getRootState();
      ready?.();
    };
    const onStateChange = (state: NavigationState | undefined) => {
      const before = previous.current;
      previous.current = state;
      onNavigationStateChange?.(before, state);
    };
    return (
      <NavigationIndependentTree>
        <ScreenPropsContext.Provider value={screenProps}>
          <NavigationContainer ref={navigation} theme={theme} onReady={onReady} onStateChange={onStateChange}>
            <Navigator />
          </NavigationContainer>
        </ScreenPropsContext.Provider>
      </NavigationIndependentTree>
    );
  }
  AppContainer.displayName = name;
  return AppContainer;
}

/** The app container of the root switch. */
export const App = createAppContainer('App');
/** The tablet room pane. */
export const RoomContainer = createAppContainer('RoomContainer');
/** The tablet notification container: the main stack's router, drawing only the banner. */
export const NotificationContainer = createAppContainer('NotificationContainer');
