import { act } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { setTopLevelNavigator, back } from '../RootNavigation';
import { DRAWER_OVERLAY_COLOR } from '../navigators';
import { navigateTo, renderApp } from './appTesting';

// The drawer layout as the drawer navigator draws it, remembering what it was last given.
const mockDrawerProps: Record<string, unknown>[] = [];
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
  isSplited: () => mockSplit,
}));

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
