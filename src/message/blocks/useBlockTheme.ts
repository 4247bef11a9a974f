import { useContext } from 'react';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { ThemeContext } from '../../ui/theme/ThemeContext';

/** The effective theme of the blocks: the context's, or light for a name without colours. */
export function useBlockTheme(): ThemeName {
  const { theme } = useContext(ThemeContext);
  return theme && themes[theme] ? theme : 'light';
}
