// The app root: the providers every screen reads around the navigator tree and the hosts of
// the app-wide modals, and the launch once mounted.
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { ChangePasscodeModal } from '../auth/ChangePasscodeModal';
import { ScreenLockModal } from '../auth/ScreenLockModal';
import { ActionSheetHost } from '../ui/controls/ActionSheetHost';
import { DevDialogProbe } from '../ui/controls/DevDialogProbe';
import { DialogHost } from '../ui/controls/DialogHost';
import { setAppLinkHandler } from '../ui/helpers/openExternalLink';
import { ThemeContext } from '../ui/theme/ThemeContext';
import { useThemeRoot } from '../ui/theme/useThemeRoot';
import { TwoFactorModal } from '../ui/twoFactor/TwoFactorModal';
import { isTablet } from '../ui/DeviceHelpers';
import { SplitContext } from '../ui/SplitContext';
import { initCrashReport, launch, listenForLinksLater, openDeepLink } from './launch';
import { App, type AppContainerHandle } from './navigation/AppContainer';
import { onNavigationStateChange } from './navigation/navigationHelpers';
import { setTopLevelNavigator } from './navigation/RootNavigation';
import { StateStore } from './store';
import { TabletSplitLayout } from './tablet/TabletSplitLayout';
import { useTabletRoot } from './tablet/useTabletRoot';

/**
 * It sits at module level so the handler keeps one identity, and it drops whatever openDeepLink
 * returns, since its caller has no use for it.
 */
const openAppLink = (url: string) => {
  openDeepLink(url);
};

/**
 * On a tablet the navigator is wrapped in the split context and layout; elsewhere it stands alone.
 * isTablet is read as a plain value, and it has to stay the same while mounted: a flip would move
 * App to another place in the tree, and React would remount it and lose its navigation state.
 */
export default function AppRoot() {
  const themeValue = useThemeRoot();
  const tablet = useTabletRoot();
  const { split } = tablet;
  // Memoised so that a render caused by other tablet state, such as a modal opening, hands the
  // navigator the same object as before.
  const screenProps = useMemo(() => ({ split, theme: themeValue.theme }), [split, themeValue.theme]);
  // A fresh object here would re-render every reader of SplitContext on each render of the root.
  const splitValue = useMemo(() => ({ split }), [split]);
  // The callback must stay stable: React calls a changed ref callback with null and then with the
  // handle again, which would unset the top-level navigator on each render. On unmount it is
  // called with null.
  const register = useCallback((handle: AppContainerHandle | null) => setTopLevelNavigator(handle), []);

  // The empty list ties this to the mount. The cleanup undoes the two lasting registrations, so a
  // link pressed or received after unmount no longer reaches the store.
  useEffect(() => {
    // The container registered above during the commit; every dispatch of the launch comes
    // after its first wait.
    void launch();
    void initCrashReport();
    setAppLinkHandler(openAppLink);
    // Returns its stop function at once, though listening starts only after a delay, so an early
    // unmount can still cancel it.
    const stopListening = listenForLinksLater();
    return () => {
      stopListening();
      setAppLinkHandler(undefined);
    };
  }, []);

  const app = <App ref={register} screenProps={screenProps} onNavigationStateChange={onNavigationStateChange} />;
  return (
    <GestureHandlerRootView style={styles.root} testID='app-root'>
      <Provider store={StateStore}>
        <ThemeContext.Provider value={themeValue}>
          {isTablet ? (
            <SplitContext.Provider value={splitValue}>
              <TabletSplitLayout
                theme={themeValue.theme}
                tablet={split}
                inside={tablet.inside}
                showModal={tablet.showModal}
                closeModal={tablet.closeModal}
                onLayout={tablet.onLayout}
              >
                {app}
              </TabletSplitLayout>
            </SplitContext.Provider>
          ) : (
            app
          )}
          <TwoFactorModal />
          <ScreenLockModal />
          <ChangePasscodeModal />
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
