/*
 * Walks the route tree and checks that each screen can be reached by name from a fresh app, then
 * that stacks land on their first screen, that the tablet containers keep their own state, and how
 * the loading screen behaves. App tests go through `RootNavigation`, so the navigator is
 * unregistered after each one. The tablet containers are driven through their own handles.
 */
import { act, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { NotificationContainer, RoomContainer, type AppContainerHandle } from '../AppContainer';
import { resetStateStore } from '../../store/StateStore';
import { LegacyActions } from '../legacyActions';
import { navigate, setTopLevelNavigator } from '../RootNavigation';
import { screenTestID } from '../screenNames';
import type { ScreenName } from '../screenRegistry';
import { allRouteNames, appNavigator } from '../tree';
import { navigateTo, renderApp } from './appTesting';

afterEach(() => setTopLevelNavigator(null));

/**
 * Built while the file loads, because `it.each` needs its table before any test runs. The pattern
 * drops names ending in `Stack` and the exact names `Main`, `Root` and `AuthLoading`:
 * `InsideStack` goes, `RoomView` stays. A screen added to the tree is thus tested without a change
 * here, provided its test ID follows `screenTestID`.
 */
const appScreens = [...allRouteNames(appNavigator)].filter(
  (name): name is ScreenName => !/Stack$|^Main$|^Root$|^AuthLoading$/.test(name),
);

describe('routes of the app container', () => {
  it.each(appScreens)('navigating to %s shows its screen', async name => {
    await renderApp();
    expect(await navigateTo(name, screenTestID(name))).toBeTruthy();
  });

  // The test IDs are written out here because they belong to the screen that ends up showing, not
  // to the route named in the call.
  it.each([
    ['InsideStack', 'rooms-list-view'],
    ['OutsideStack', 'onboarding-view'],
    ['SetUsernameStack', 'set-username-view'],
    ['NewMessageView', 'select-users-view'],
  ])('%s shows %s', async (name, testID) => {
    await renderApp();
    expect(await navigateTo(name, testID)).toBeTruthy();
  });
});

describe('the tablet containers', () => {
  // `undefined` marks a container for which no first screen is awaited.
  it.each([
    ['the room pane', RoomContainer, 'room-view'],
    ['the notification container', NotificationContainer, undefined],
  ])('%s takes a room navigation and a room reset into its own state', async (_label, Container, shown) => {
    const handle = createRef<AppContainerHandle>();
    // the notification container draws the banner, which reads the store
    await renderWithProviders(<Container ref={handle} screenProps={{ split: true, theme: 'light' }} />, { store: resetStateStore() });
    if (shown) expect(await screen.findByTestId(shown)).toBeTruthy();
    await act(async () => handle.current!.dispatch(LegacyActions.navigate('RoomView', { rid: 'r9' })));
    expect(handle.current!.getCurrentRoute()).toMatchObject({ name: 'RoomView', params: { rid: 'r9' } });
    await act(async () => handle.current!.dispatch(LegacyActions.reset(0, [LegacyActions.navigate('RoomView', { rid: 'r5' })])));
    // Array matching also checks the length, so `r5` must have replaced `r9` and not been stacked
    // on top of it.
    expect(handle.current!.getRootState()?.routes).toMatchObject([{ name: 'RoomView', params: { rid: 'r5' } }]);
  });
});

describe('the loading screen', () => {
  it('starts without a spinner, and with a text shows the spinner, the text and the wait line', async () => {
    await renderApp();
    expect(screen.getByTestId('auth-loading-view')).toBeTruthy();
    expect(screen.queryByTestId('auth-loading-spinner')).toBeNull();
    await navigateTo('InsideStack', 'rooms-list-view');
    await navigateTo('AuthLoading', 'auth-loading-view', { text: 'X' });
    expect(screen.getByTestId('auth-loading-spinner').props.size).toBe('large');
    // The text and the wait line are one string with a line break, so they are matched as a whole.
    expect(screen.getByText('X\nPlease wait.')).toBeTruthy();
    // Navigating to the route already shown, now without parameters, must drop the old text, and
    // the spinner goes with it.
    await act(async () => navigate('AuthLoading'));
    expect(screen.queryByTestId('auth-loading-spinner')).toBeNull();
  });

  it('opens the add-server screen over itself, and a root route closes it', async () => {
    await renderApp();
    expect(await navigateTo('NewServerView', 'new-server-view')).toBeTruthy();
    await navigateTo('OutsideStack', 'onboarding-view');
    // The onboarding screen has been awaited by now, so an immediate look is enough to show that
    // the add-server screen is gone.
    expect(screen.queryByTestId('new-server-view')).toBeNull();
  });
});
