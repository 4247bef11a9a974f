/*
 * Draws a small Label through withTheme and reads the theme from the text it prints, first with no
 * provider, then with a provider and a prop that disagree. The last case looks at the wrapper
 * itself instead of its drawing.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { ThemeContext, withTheme, type WithThemeProps } from './ThemeContext';

interface LabelProps extends WithThemeProps {
  label: string;
}

function Label({ theme, label }: LabelProps) {
  return <Text>{`${label}:${theme}`}</Text>;
}
// Has to be set before withTheme(Label) runs below, as statics are handed over at that call.
Label.navigationOptions = { title: 'Label' };

describe('withTheme', () => {
  const Themed = withTheme(Label);

  it('gives "light" outside any provider', async () => {
    await render(<Themed label="a" />);
    expect(screen.getByText('a:light')).toBeTruthy();
  });

  it('lets the context win over a prop of the same name', async () => {
    await render(
      <ThemeContext.Provider value={{ theme: 'black' }}>
        <Themed label="b" theme="dark" />
      </ThemeContext.Provider>,
    );
    expect(screen.getByText('b:black')).toBeTruthy();
  });

  it('carries the static members of the wrapped component', () => {
    expect((Themed as unknown as { navigationOptions: unknown }).navigationOptions).toEqual({ title: 'Label' });
  });
});
