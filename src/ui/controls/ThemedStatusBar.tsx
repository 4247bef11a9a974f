// The system status bar in the header colour; every theme's header is dark, so its content is light.
import { memo } from 'react';
import { StatusBar } from 'react-native';
import { themes, type ThemeName } from '../theme/colors';
import { withTheme } from '../theme/ThemeContext';

const StatusBarView = memo(function ThemedStatusBar({ theme }: { theme: ThemeName }) {
  return <StatusBar backgroundColor={themes[theme].headerBackground} barStyle='light-content' animated />;
});

export const ThemedStatusBar = withTheme(StatusBarView);
