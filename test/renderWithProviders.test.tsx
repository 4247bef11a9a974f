/*
 * Checks that a given store and theme reach the rendered component, using a probe that reads both
 * and draws them as one string.
 */
import { screen } from '@testing-library/react-native';
import React, { useContext } from 'react';
import { Text } from 'react-native';
import { useSelector } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { ThemeContext } from '../src/ui/theme/ThemeContext';
import { renderWithProviders } from './renderWithProviders';

function Probe() {
  const { theme } = useContext(ThemeContext);
  const name = useSelector((state: { app: { name: string } }) => state.app.name);
  return <Text testID='probe'>{`${theme}:${name}`}</Text>;
}

describe('renderWithProviders', () => {
  it('hands the component the given store and theme', async () => {
    // The reducer ignores its input, so the state stays the same whatever is dispatched.
    const store = createStore(() => ({ app: { name: 'vessa' } }));
    await renderWithProviders(<Probe />, { store, theme: 'dark' });
    expect(screen.getByTestId('probe')).toHaveTextContent('dark:vessa');
  });
});
