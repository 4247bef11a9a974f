import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { DevDialogProbe } from '../ui/controls/DevDialogProbe';
import { DialogHost } from '../ui/controls/DialogHost';
import { ThemeContext } from '../ui/theme/ThemeContext';
import { useThemeRoot } from '../ui/theme/useThemeRoot';
import { App, type AppContainerHandle } from './navigation/AppContainer';
import { onNavigationStateChange } from './navigation/navigationHelpers';
import { setTopLevelNavigator } from './navigation/RootNavigation';
import { StateStore } from './store';

// Until the app root is built: the navigator tree with the store and theme around it.
export default function AppRoot() {
  const themeValue = useThemeRoot();
  const screenProps = useMemo(() => ({ split: false, theme: themeValue.theme }), [themeValue.theme]);
  const register = useCallback((handle: AppContainerHandle | null) => setTopLevelNavigator(handle), []);
  return (
    <GestureHandlerRootView style={styles.root} testID='app-root'>
      <Provider store={StateStore}>
        <ThemeContext.Provider value={themeValue}>
          <App ref={register} screenProps={screenProps} onNavigationStateChange={onNavigationStateChange} />
          {__DEV__ ? <DevDialogProbe /> : null}
          <DialogHost />
        </ThemeContext.Provider>
      </Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
