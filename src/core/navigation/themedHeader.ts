// Header options of a screen in a theme; screens merge their title and buttons over them.
import { StyleSheet } from 'react-native';
import { themes, type ThemeName } from '../../ui/theme/colors';

export function themedHeader(theme: ThemeName) {
  const colors = themes[theme] ?? themes.light;
  return {
    headerStyle: {
      backgroundColor: colors.headerBackground,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.headerBorder,
      elevation: 0,
    },
    headerTintColor: colors.headerTintColor,
    headerTitleStyle: { color: colors.headerTitleColor },
  };
}
