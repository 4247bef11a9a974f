// The app root: the providers every screen reads around the navigator tree and the hosts of
// the app-wide modals, and the launch once mounted.
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { ActionSheetHost } from '../ui/controls/ActionSheetHost';
import { DevDialogProbe } from '../ui/controls/DevDialogProbe';
import { DialogHost } from '../ui/controls/DialogHost';
import { setAppLinkHandler } from '../ui/helpers/openExternalLink';
import { ThemeContext } from '../ui/theme/ThemeContext';
import { useThemeRoot } from '../ui/theme/useThemeRoot';
import { TwoFactorModal } from '../ui/twoFactor/TwoFactorModal';
import { initCrashReport, launch, listenForLinksLater, openDeepLink } from './launch';
import { App, type AppContainerHandle } from './navigation/AppContainer';
import { onNavigationStateChange } from './navigation/navigationHelpers';
import { setTopLevelNavigator } from './navigation/RootNavigation';
import { StateStore } from './store';

const openAppLink = (url: string) => {
  openDeepLink(url);
};

export default function AppRoot() {
  const themeValue = useThemeRoot();
  const screenProps = useMemo(() => ({ split: false, theme: themeValue.theme }), [themeValue.theme]);
  const register = useCallback((handle: AppContainerHandle | null) => setTopLevelNavigator(handle), []);

  useEffect(() => {
    // The container registered above during the commit; every dispatch of the launch comes
    // after its first wait.
    void launch();
    void initCrashReport();
    setAppLinkHandler(openAppLink);
    const stopListening = listenForLinksLater();
    return () => {
      stopListening();
      setAppLinkHandler(undefined);
    };
  }, []);

  return (
    <GestureHandlerRootView style={styles.root} testID='app-root'>
      <Provider store={StateStore}>
        <ThemeContext.Provider value={themeValue}>
          <App ref={register} screenProps={screenProps} onNavigationStateChange={onNavigationStateChange} />
          <TwoFactorModal />
          {__DEV__ ? <DevDialogProbe /> : null}
          <DialogHost />
          <ActionSheetHost />
        </ThemeContext.Provider>
      </Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
