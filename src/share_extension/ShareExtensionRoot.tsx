// The share extension's root: its own navigator over the app's store, facade and databases,
// the theme read once from the shared store, and the unlock prompt above everything.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { ChangePasscodeModal } from '../auth/ChangePasscodeModal';
import { ScreenLockModal } from '../auth/ScreenLockModal';
import { createAppContainer, type AppContainerHandle } from '../core/navigation/adapter';
import { onNavigationStateChange } from '../core/navigation/navigationHelpers';
import { StateStore } from '../core/store';
import { ServerApi } from '../server/ServerApi';
import { hasNotch } from '../ui/DeviceHelpers';
import { SharedStyles } from '../ui/styles/SharedStyles';
import { ThemeContext } from '../ui/theme/ThemeContext';
import { useThemeRoot } from '../ui/theme/useThemeRoot';
import { ShareRootNavigation } from './ShareRootNavigation';
import { startShareExtension } from './startShareExtension';

const ShareApp = createAppContainer('ShareContainer');

/**
 * Splits a promise from the function that settles it, so one piece of code can wait while another
 * gives the signal. The promise executor runs synchronously, so `resolve` already holds the real
 * function at the return; the empty one only satisfies the type checker. Resolving again has no
 * effect.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>(done => {
    resolve = done;
  });
  return { promise, resolve };
}

export default function ShareExtensionRoot() {
  // Screens of the extension cannot change the theme: the context carries `theme` alone.
  const { theme } = useThemeRoot({ keepOnFailedRead: true });
  const [isLandscape, setLandscape] = useState(false);
  // The argument is evaluated on each render, but the ref keeps the first pair. The promise given
  // to the startup below is therefore the one that `onReady` resolves.
  const ready = useRef(deferred());
  // Keeps its identity while the theme is the same, so a rotation, which re-renders this root,
  // does not re-render the readers of the context.
  const themeValue = useMemo(() => ({ theme }), [theme]);
  const screenProps = useMemo(() => ({ split: false, theme }), [theme]);

  // React calls this with the handle on mount and with null on unmount. A stable function matters:
  // a new one on each render would make React detach and attach the navigator again.
  const register = useCallback((handle: AppContainerHandle | null) => ShareRootNavigation.setTopLevelNavigator(handle), []);
  const onReady = useCallback(() => ready.current.resolve(), []);
  const onLayout = useCallback(({ nativeEvent }: LayoutChangeEvent) => {
    // Strictly wider than high counts as landscape: 800 by 400 does, a square does not. The result
    // matters only on a device with a notch, where it adds the extra container style.
    setLandscape(nativeEvent.layout.width > nativeEvent.layout.height);
  }, []);

  useEffect(() => {
    let alive = true;
    void startShareExtension({
      navigatorReady: ready.current.promise,
      // Looks up the navigation service at call time; a route asked for before the container has
      // registered is dropped, which is why `navigatorReady` is handed over beside it.
      navigate: route => ShareRootNavigation.navigate(route),
      alive: () => alive,
    });
    return () => {
      // Cleared before the close, so startup work that is still waiting and then asks `alive()` is
      // told false.
      alive = false;
      ServerApi.closeShareExtension();
    };
  }, []);

  return (
    <GestureHandlerRootView style={[SharedStyles.container, isLandscape && hasNotch ? SharedStyles.notchLandscapeContainer : null]} onLayout={onLayout} testID='share-extension-root'>
      <Provider store={StateStore}>
        <ThemeContext.Provider value={themeValue}>
          <ShareApp ref={register} screenProps={screenProps} onReady={onReady} onNavigationStateChange={onNavigationStateChange} />
          <ScreenLockModal />
          {/* The passcode is app-wide: a forced lock without one asks for it here too. */}
          <ChangePasscodeModal />
        </ThemeContext.Provider>
      </Provider>
    </GestureHandlerRootView>
  );
}

