/*
 * Shows that a rule placed on the app container's router sees an action before the navigators act
 * on it, and can let it through or consume it. Each rule wraps the router's previous
 * `getStateForAction` and hands on what it does not handle. A probe in the room list's place
 * supplies a navigation object from deep inside the tree, and the tests compare the container's
 * root state before and after.
 */
import { act } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';
import type { LegacyNavigation } from '../LegacyNavigation';
import type { LegacyAction } from '../legacyActions';
import { setTopLevelNavigator } from '../RootNavigation';
import { getContainerRouter, resetContainerRouters } from '../routerOverride';
import { screenRegistry } from '../screenRegistry';
import type { ScreenComponentProps } from '../screenTypes';
import { navigateTo, renderApp } from './appTesting';

let roomList: LegacyNavigation | undefined;
/**
 * Draws nothing, as the tests need the navigation object and no content.
 */
function RoomListProbe({ navigation }: ScreenComponentProps) {
  roomList = navigation;
  return null;
}

beforeEach(() => {
  jest.replaceProperty(screenRegistry, 'RoomsListView', { component: RoomListProbe } as never);
});
afterEach(() => {
  setTopLevelNavigator(null);
  // The routers are shared by container name, so a rule left in place would also run in the next
  // test.
  resetContainerRouters();
  roomList = undefined;
});

/**
 * Searching the serialised state finds an open drawer at any depth, without naming the navigators
 * on the way to it.
 */
function drawerOpen(root: NavigationState | undefined): boolean {
  const text = JSON.stringify(root);
  return text.includes('"status":"open"');
}

describe('a router rule of the app container', () => {
  async function insideWithRule(consume: boolean) {
    const { handle } = await renderApp();
    // The probe is drawn by this step, so `roomList` is unset before it.
    await act(async () => handle.dispatch({ type: 'Navigation/NAVIGATE', routeName: 'InsideStack' }));
    const seen: { action: LegacyAction; drawerWasOpen: boolean }[] = [];
    const router = getContainerRouter('App');
    const previous = router.getStateForAction;
    router.getStateForAction = (action, state) => {
      if (action.type !== 'Navigation/TOGGLE_DRAWER') return previous(action, state);
      // The drawer is read inside the rule, because the order is the point: at this moment the
      // toggle must not have taken effect.
      seen.push({ action, drawerWasOpen: drawerOpen(handle.getRootState()) });
      // Returning the state it was given consumes the action; calling `previous` lets it go on to
      // the navigators.
      return consume ? state : previous(action, state);
    };
    return { handle, seen };
  }

  it('sees a drawer toggle from a screen of the chats stack before the drawer opens', async () => {
    const { handle, seen } = await insideWithRule(false);
    await act(async () => roomList!.toggleDrawer());
    expect(seen).toEqual([{ action: { type: 'Navigation/TOGGLE_DRAWER' }, drawerWasOpen: false }]);
    expect(drawerOpen(handle.getRootState())).toBe(true);
  });

  it('consuming it leaves every state as it was and no parent navigator opens the drawer', async () => {
    const { handle, seen } = await insideWithRule(true);
    const before = handle.getRootState();
    await act(async () => roomList!.toggleDrawer());
    expect(seen).toHaveLength(1);
    // Compares the whole root state, so a change in any nested navigator would show, not just an
    // opened drawer.
    expect(handle.getRootState()).toEqual(before);
    expect(drawerOpen(handle.getRootState())).toBe(false);
  });

  it('sees a navigation to a nested route once, by the name it was given', async () => {
    const { handle } = await renderApp();
    const names: string[] = [];
    const router = getContainerRouter('App');
    const previous = router.getStateForAction;
    router.getStateForAction = (action, state) => {
      if (action.type === 'Navigation/NAVIGATE') names.push(action.routeName);
      return previous(action, state);
    };
    await navigateTo('SettingsView', 'settings-view');
    // The route lies inside other navigators, yet the rule must see a single action: no extra
    // entries for the parents passed on the way.
    expect(names).toEqual(['SettingsView']);
    expect(handle.getCurrentRoute()?.name).toBe('SettingsView');
  });
});
