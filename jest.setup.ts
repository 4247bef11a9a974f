require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The database engine logs each database it sets up, two lines for every suite that opens one.
require('./src/platform/databaseLogger').silenceDatabaseLogs();

// The preset's native constants claim React Native 1000.0.0. The stack and drawer navigators
// read the deprecated InteractionManager only before 0.82, judging by that version, so under
// 1000 they read it and every suite that draws a navigator printed its deprecation. They are
// told the installed version instead, as a device would tell them.
const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
const [rnMajor, rnMinor, rnPatch] = (require('react-native/package.json').version as string).split('.').map(Number);
const presetConstants = nativeModules.PlatformConstants.getConstants;
nativeModules.PlatformConstants.getConstants = () => ({
  ...presetConstants(),
  reactNativeVersion: { major: rnMajor, minor: rnMinor, patch: rnPatch, prerelease: undefined },
});
