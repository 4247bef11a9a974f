// Builds the library's navigators from the tree (tree.ts): stacks, the drawer, switches and
// the banner-only navigator of the notification container. Every navigator is built with its
// container's router block, so the container's rules see each action first.
import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
  type DrawerNavigationOptions,
} from '@react-navigation/drawer';
import {
  createNavigatorFactory,
  StackRouter,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type RouteProp,
  useNavigationState,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type RouterFactory,
  type StackNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { Suspense, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { afterInteractions, type AfterInteractionsHandle } from '../../platform/afterInteractions';
import { LoadBoundary } from '../../ui/controls/LoadBoundary';
import { ToastHost } from '../../ui/controls/ToastHost';
import { isSplited, isTablet } from '../../ui/DeviceHelpers';
import { cardStyle, defaultHeader } from './navigationHelpers';
import { containerRouterBlock } from './routerOverride';
import { screenHost } from './ScreenHost';
import { useScreenProps } from './screenProps';
import { InAppNotificationBanner, SideMenu, type BannerProps } from './slots';
import { isNavigatorEntry, roomStack, type ContainerName, type NavigatorNode, type RouteEntry } from './tree';

/**
 * Whether the drawer can be swiped open over a drawer route whose stack shows the screen at
 * `depth` (0 for its first); its button still opens it.
 */
export function drawerSwipeEnabled(routeName: string, depth: number, split: boolean): boolean {
  switch (routeName) {
    case 'ChatsStack':
      return !split && depth === 0;
    case 'AdminPanelStack':
      return true;
    default:
      return depth === 0;
  }
}

export const DRAWER_OVERLAY_COLOR = '#00000090';

// A switch shows one route and keeps no history: leaving a route forgets its screens.
const SwitchRouter: RouterFactory<NavigationState, never, TabRouterOptions> = options => {
  const router = TabRouter({ ...options, backBehavior: 'none' });
  return {
    ...router,
    getStateForAction(state: NavigationState, action: never, config: Parameters<typeof router.getStateForAction>[2]) {
      const next = router.getStateForAction(state as never, action, config) as NavigationState | PartialState<NavigationState> | null;
      if (!next || next.index === state.index || next.stale !== false) return next as never;
      const left = state.routes[state.index].key;
      return {
        ...next,
        routes: next.routes.map(route => {
          if (route.key !== left || !('state' in route)) return route;
          const { state: _forgotten, ...rest } = route;
          return rest;
        }),
      } as never;
    },
  } as never;
};

function SwitchNavigator({ children, initialRouteName, UNSTABLE_router, id }: DefaultNavigatorOptions<ParamListBase, string | undefined, NavigationState, object, EventMapBase, unknown>) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(SwitchRouter, {
    id,
    children,
    initialRouteName,
    UNSTABLE_router,
  } as never);
  const focused = state.routes[state.index];
  return <NavigationContent>{descriptors[focused.key].render()}</NavigationContent>;
}

const createSwitchNavigator = createNavigatorFactory(SwitchNavigator);

// The main stack's router with nothing drawn but the in-app banner.
function BannerNavigator({ children, UNSTABLE_router, id }: DefaultNavigatorOptions<ParamListBase, string | undefined, StackNavigationState<ParamListBase>, object, EventMapBase, unknown>) {
  const screenProps = useScreenProps();
  const { navigation, NavigationContent } = useNavigationBuilder(StackRouter, { id, children, UNSTABLE_router } as never);
  return (
    <NavigationContent>
      <LoadBoundary quiet>
        <Suspense fallback={null}>
          <InAppNotificationBanner navigation={navigation} screenProps={screenProps} />
        </Suspense>
      </LoadBoundary>
    </NavigationContent>
  );
}

const createBannerNavigator = createNavigatorFactory(BannerNavigator);

// The closed drawer's menu is drawn once the app has settled after its start (or at once when
// the drawer opens first): at the start it would only compete with the first screen.
const MENU_SETTLE_MS = 1_000;

function afterSettling(then: () => void): () => void {
  let waiting: AfterInteractionsHandle | undefined;
  const timer = setTimeout(() => {
    waiting = afterInteractions(then);
  }, MENU_SETTLE_MS);
  return () => {
    clearTimeout(timer);
    waiting?.cancel();
  };
}

function DrawerContent(props: DrawerContentComponentProps) {
  const status = useDrawerStatus();
  // once drawn it stays, for the drawer's closing too
  const opened = useRef(false);
  if (status !== 'closed') opened.current = true;
  const [settled, setSettled] = useState(false);
  useEffect(() => (settled ? undefined : afterSettling(() => setSettled(true))), [settled]);
  if (!settled && !opened.current) return null;
  return (
    <LoadBoundary testID='sidebar-load-failure'>
      <Suspense fallback={null}>
        <SideMenu {...props} />
      </Suspense>
    </LoadBoundary>
  );
}

function stackOptions(node: NavigatorNode): StackNavigationOptions {
  const header = node.headerless ? { headerShown: false } : node.defaultHeader === false ? {} : defaultHeader;
  // the tablet room pane's screens name themselves: its empty pane shows no route name
  const untitled = node.id === roomStack.id ? { title: '' } : {};
  return { cardStyle, ...untitled, ...header, ...(node.modal ? { presentation: 'modal' as const } : {}) };
}

// On phones the main stack carries the banner and the toasts; tablets put them in their own
// containers.
function insideLayout({ children, navigation }: { children: ReactNode; navigation: BannerProps['navigation'] }) {
  return <InsideStackLayout navigation={navigation}>{children}</InsideStackLayout>;
}


function InsideStackLayout({ children, navigation }: { children: ReactNode; navigation: BannerProps['navigation'] }) {
  const screenProps = useScreenProps();
  return (
    <>
      {children}
      {isTablet ? null : (
        <>
          <LoadBoundary quiet>
            <Suspense fallback={null}>
              <InAppNotificationBanner navigation={navigation} screenProps={screenProps} />
            </Suspense>
          </LoadBoundary>
          <ToastHost />
        </>
      )}
    </>
  );
}

interface DrawerRouteProps {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

// A drawer route keeps its drawer lock in step with how deep its stack is.
function withDrawerLock(Component: ComponentType<object>): ComponentType<DrawerRouteProps> {
  function DrawerRoute(props: DrawerRouteProps) {
    const { navigation, route } = props;
    const { split } = useScreenProps();
    const depth = useNavigationState(state => state.routes.find(item => item.key === route.key)?.state?.index ?? 0);
    useLayoutEffect(() => {
      navigation.setOptions({ swipeEnabled: drawerSwipeEnabled(route.name, depth, isSplited()) });
    }, [navigation, route.name, depth, split]);
    return <Component {...props} />;
  }
  return DrawerRoute;
}

// The tablet room pane shows its own toasts.
function roomPaneLayout({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <ToastHost />
    </>
  );
}

const built = new Map<string, ComponentType>();

function routeComponent(container: ContainerName, entry: RouteEntry): ComponentType<object> {
  return isNavigatorEntry(entry) ? buildNavigator(container, entry.navigator) : (screenHost(entry.screen) as ComponentType<object>);
}

/** The navigator component of `node` in `container`; built once per pair. */
export function buildNavigator(container: ContainerName, node: NavigatorNode): ComponentType {
  const cacheKey = `${container}/${node.id}`;
  const cached = built.get(cacheKey);
  if (cached) return cached;
  const router = containerRouterBlock(container, node);
  const routes = node.routes.map(entry => ({ name: entry.name, component: routeComponent(container, entry) }));
  let Navigator: ComponentType;
  switch (node.kind) {
    case 'stack': {
      const Stack = createStackNavigator();
      const options = stackOptions(node);
      const layout = container === 'App' && node.id === 'MainStack' ? insideLayout : container === 'RoomContainer' ? roomPaneLayout : undefined;
      Navigator = () => (
        <Stack.Navigator initialRouteName={node.initialRouteName} screenOptions={options} UNSTABLE_router={router as never} layout={layout as never}>
          {routes.map(route => (
            <Stack.Screen key={route.name} name={route.name} component={route.component} />
          ))}
        </Stack.Navigator>
      );
      break;
    }
    case 'drawer': {
      const Drawer = createDrawerNavigator();
      const screenOptions: DrawerNavigationOptions = { headerShown: false, overlayColor: DRAWER_OVERLAY_COLOR };
      Navigator = () => (
        <Drawer.Navigator initialRouteName={node.initialRouteName} screenOptions={screenOptions} drawerContent={DrawerContent} UNSTABLE_router={router as never}>
          {routes.map(route => (
            <Drawer.Screen key={route.name} name={route.name} component={withDrawerLock(route.component)} />
          ))}
        </Drawer.Navigator>
      );
      break;
    }
    case 'switch': {
      const Switch = createSwitchNavigator();
      Navigator = () => (
        <Switch.Navigator initialRouteName={node.initialRouteName} UNSTABLE_router={router}>
          {routes.map(route => (
            <Switch.Screen key={route.name} name={route.name} component={route.component} />
          ))}
        </Switch.Navigator>
      );
      break;
    }
    case 'banner': {
      const Banner = createBannerNavigator();
      Navigator = () => (
        <Banner.Navigator UNSTABLE_router={router}>
          {routes.map(route => (
            <Banner.Screen key={route.name} name={route.name} component={route.component} />
          ))}
        </Banner.Navigator>
      );
      break;
    }
  }
  Navigator.displayName = `Navigator(${node.id})`;
  built.set(cacheKey, Navigator);
  return Navigator;
}
