// Renders the app container with the real store and registers it with RootNavigation.
import { act, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { resetStateStore } from '../../store/StateStore';
import { App, type AppContainerHandle } from '../AppContainer';
import { navigate, setTopLevelNavigator } from '../RootNavigation';
import type { ScreenProps } from '../screenProps';

export async function renderApp(screenProps: Partial<ScreenProps> = {}, store = resetStateStore()) {
  const handle = createRef<AppContainerHandle>();
  const onNavigationStateChange = jest.fn();
  const result = await renderWithProviders(
    <App ref={handle} screenProps={{ split: false, theme: 'light', ...screenProps }} onNavigationStateChange={onNavigationStateChange} />,
    { store },
  );
  setTopLevelNavigator(handle.current);
  return { ...result, handle: handle.current!, onNavigationStateChange };
}

/** Navigates through RootNavigation and waits for the screen of `testID`. */
export async function navigateTo(name: string, testID: string, params?: object) {
  await act(async () => navigate(name, params));
  return screen.findByTestId(testID);
}
