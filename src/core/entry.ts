// The gesture module must load before any other module of the app.
import 'react-native-gesture-handler';
import { installQuietConsole, silenceConsole } from './console';
import { AppRegistry } from 'react-native';
import { BuildConfig } from './BuildConfig';
import { appRootProvider, shareRootProvider } from './roots';

installQuietConsole();
silenceConsole();

AppRegistry.registerComponent(BuildConfig.name, appRootProvider);
AppRegistry.registerComponent(BuildConfig.share, shareRootProvider);
