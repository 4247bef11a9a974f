// Shared by the share screens' tests: the extension's own container over the process store,
// opened on a route of its inside stack.
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { ScreenLockModal } from '../../auth/ScreenLockModal';
import { createAppContainer } from '../../core/navigation/adapter';
import { StateStore } from '../../core/store';
import { ThemeContext } from '../../ui/theme/ThemeContext';
import { ShareRootNavigation } from '../ShareRootNavigation';

const ShareApp = createAppContainer('ShareContainer');
const screenProps = { split: false, theme: 'light' as const };

export const LONG = { timeout: 10_000 };

/**
 * The extension's container showing the room list, and `route` with `params` above it when
 * given; `lock` puts the unlock prompt's host beside it, as the root does.
 */
export async function showShareRoute(route?: string, params?: object, { lock = false } = {}): Promise<void> {
  await render(
    <Provider store={StateStore}>
      <ThemeContext.Provider value={{ theme: 'light' }}>
        <ShareApp
          ref={handle => ShareRootNavigation.setTopLevelNavigator(handle)}
          screenProps={screenProps}
          onReady={() => {
            ShareRootNavigation.navigate('InsideStack');
            if (route) ShareRootNavigation.navigate(route, params);
          }}
        />
        {lock ? <ScreenLockModal /> : null}
      </ThemeContext.Provider>
    </Provider>,
  );
}
