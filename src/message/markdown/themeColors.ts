// The colour table of a node's `theme`, or of the screen's theme when a caller gives none.
import { themes, type ThemeColors, type ThemeName } from '../../ui/theme/colors';
import { useTheme } from '../../ui/theme/ThemeContext';

export function useThemeColors(theme?: ThemeName): ThemeColors {
  const contextTheme = useTheme().theme;
  return themes[theme ?? contextTheme] ?? themes.light;
}

export function useThemeName(theme?: ThemeName): ThemeName {
  const contextTheme = useTheme().theme;
  return theme && themes[theme] ? theme : contextTheme;
}
