// The loading screen: the root's first screen, and what shows while the app waits, with the
// reason and a spinner when a text is given.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivitySpinner } from '../../ui/controls/ActivitySpinner';
import { ThemedStatusBar } from '../../ui/controls/ThemedStatusBar';
import { Localizer } from '../../ui/i18n/Localizer';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { withTheme } from '../../ui/theme/ThemeContext';
import type { LegacyNavigation } from './LegacyNavigation';

/**
 * Without `text` the screen is just the themed background and status bar.
 */
export interface AuthLoadingParams {
  text?: string;
}

interface Props {
  navigation?: LegacyNavigation<AuthLoadingParams>;
  theme: ThemeName;
}

function AuthLoadingViewBase({ navigation, theme }: Props) {
  // An empty string counts as no text, so the spinner stays hidden then too; a missing
  // `navigation` gives the same result.
  const text = navigation?.getParam('text');
  const colors = themes[theme];
  return (
    <View style={[styles.container, { backgroundColor: colors.backgroundColor }]} testID='auth-loading-view'>
      <ThemedStatusBar />
      {text ? (
        <>
          <ActivitySpinner theme={theme} size='large' style={styles.spinner} testID='auth-loading-spinner' />
          <Text style={[styles.text, { color: colors.bodyText }]}>{`${text}\n${Localizer.t('Please_wait')}`}</Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * `memo` sits inside `withTheme`, so it compares the props that wrapper hands on, and the view is
 * drawn again only when one of them is a new value.
 */
const AuthLoadingView = withTheme(memo(AuthLoadingViewBase));

export default AuthLoadingView;

/**
 * Declared after the component that reads it, which works because the styles are read only at
 * render, once the module has finished loading.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { padding: 16 },
  text: { fontSize: 16, textAlign: 'center', fontWeight: '400' },
});
