require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The database engine logs each database it sets up ("[🍉] [SQLite] Setting up database…"), two
// lines for every suite that opens one. Its info lines go; its warnings and errors still print.
const databaseLogger = require('@nozbe/watermelondb/utils/common/logger').default;
databaseLogger.log = () => undefined;
databaseLogger.debug = () => undefined;
