/*
 * Checks when the drawer accepts a swipe and when its menu is drawn, by reading the props the
 * navigator hands to the drawer layout. A wrapper records those props on each draw and still
 * renders the real layout. A test picks the phone or split layout before rendering, navigates, and
 * then looks at the latest props. Both the layout flag and the record are reset after each test.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { setTopLevelNavigator, back } from '../RootNavigation';
import { DRAWER_OVERLAY_COLOR } from '../navigators';
import { navigateTo, renderApp } from './appTesting';

// The drawer layout as the drawer navigator draws it, remembering what it was last given.
const mockDrawerProps: Record<string, unknown>[] = [];
// Jest lifts this call above the imports, so the factory requires React itself, and the outside
// variables it uses carry the `mock` prefix that Jest demands.
jest.mock('react-native-drawer-layout', () => {
  const actual = jest.requireActual('react-native-drawer-layout');
  const React = jest.requireActual('react');
  return {
    ...actual,
    Drawer: (props: ComponentProps<typeof actual.Drawer>) => {
      mockDrawerProps.push(props);
      return React.createElement(actual.Drawer, props);
    },
  };
});

let mockSplit = false;
jest.mock('../../../ui/DeviceHelpers', () => ({
  ...jest.requireActual('../../../ui/DeviceHelpers'),
  // Reads the variable at call time, so setting `mockSplit` before the render is enough to change
  // the layout.
  isSplited: () => mockSplit,
}));

/**
 * Looks up the last entry at each call, as a redraw appends new props instead of changing the old
 * ones.
 */
const drawer = () => mockDrawerProps[mockDrawerProps.length - 1];

afterEach(() => {
  setTopLevelNavigator(null);
  mockSplit = false;
  mockDrawerProps.length = 0;
});

describe('the drawer lock', () => {
  it('can be swiped open on the room list only, and darkens the screen behind it', async () => {
    await renderApp();
    await navigateTo('InsideStack', 'rooms-list-view');
    expect(drawer()).toMatchObject({ swipeEnabled: true, overlayStyle: expect.anything() });
    // Searching the serialised style finds the colour whether the style is an object, an array or
    // nested.
    expect(JSON.stringify(drawer().overlayStyle)).toContain(DRAWER_OVERLAY_COLOR);
    await navigateTo('RoomView', 'room-view', { rid: 'r1' });
    expect(drawer().swipeEnabled).toBe(false);
    await act(async () => back());
    expect(drawer().swipeEnabled).toBe(true);
  });

  it('stays closed to swipes in the split layout, except over the admin panel', async () => {
    mockSplit = true;
    await renderApp();
    await navigateTo('InsideStack', 'rooms-list-view');
    expect(drawer().swipeEnabled).toBe(false);
    // The layout stays split here; the active route alone turns swiping back on.
    await navigateTo('AdminPanelView', 'admin-panel-view');
    expect(drawer().swipeEnabled).toBe(true);
  });

  it('locks a settings screen below the first', async () => {
    await renderApp();
    await navigateTo('SettingsView', 'settings-view');
    expect(drawer().swipeEnabled).toBe(true);
    await navigateTo('ThemeView', 'theme-view');
    expect(drawer().swipeEnabled).toBe(false);
  });
});

describe('the drawer\'s menu', () => {
  it('is not drawn while the app starts with the drawer closed, and is drawn once it has settled', async () => {
    await renderApp();
    await navigateTo('InsideStack', 'rooms-list-view');
    // This must be checked before any waiting, since the menu later arrives without anyone
    // touching the drawer; the next line allows it 3 seconds.
    expect(screen.queryByTestId('sidebar-view')).toBeNull();
    expect(await screen.findByTestId('sidebar-view', {}, { timeout: 3_000 })).toBeTruthy();
  });

  it('is drawn at once when the drawer opens first, and stays while it closes', async () => {
    await renderApp();
    await navigateTo('InsideStack', 'rooms-list-view');
    // Calls the layout's own callback in place of a gesture, so the navigator hears of the opening
    // just as it would after a swipe.
    await act(async () => (drawer().onOpen as () => void)());
    // The limit is 500 ms, not the 3 seconds above, so a menu that came later than that would fail
    // here.
    expect(await screen.findByTestId('sidebar-view', {}, { timeout: 500 })).toBeTruthy();
    await act(async () => (drawer().onClose as () => void)());
    expect(screen.getByTestId('sidebar-view')).toBeTruthy();
  });
});
