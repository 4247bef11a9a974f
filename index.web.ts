import './src/core/entry';
import { AppRegistry } from 'react-native';
import { BuildConfig } from './src/core/BuildConfig';
import { RootNavigation } from './src/core/navigation/RootNavigation';

// Test aid of development builds: browser journeys open screens whose way in is not built yet.
if (__DEV__) {
  (window as unknown as { __vessaNavigate?: typeof RootNavigation.navigate }).__vessaNavigate = (name, params) => RootNavigation.navigate(name, params);
}

AppRegistry.runApplication(BuildConfig.name, { rootTag: document.getElementById('root') });
