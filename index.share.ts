// The iOS share extension's own bundle: only the share root, so the extension stays inside
// the system's memory limit for extensions.
import 'react-native-gesture-handler';
import { AppRegistry } from 'react-native';
import { BuildConfig } from './src/core/BuildConfig';
import { installQuietConsole, silenceConsole } from './src/core/console';
import { shareRootProvider } from './src/core/roots';
import { installDeviceServices } from './src/platform/device/install';
import { reportError } from './src/ui/errorReporting';

installQuietConsole();
silenceConsole();
installDeviceServices(reportError);
AppRegistry.registerComponent(BuildConfig.share, shareRootProvider);
