// The few platform facts that the app's modules read when they load, for benchmarks that run
// them in plain Node (the UI framework itself cannot load there).
export const Platform = { OS: 'android', select: <T>(options: { android?: T; default?: T }) => options.android ?? options.default };
export const AppState = { currentState: 'active', addEventListener: () => ({ remove: () => undefined }) };

// Host components as names and the style helpers: benchmarks build element trees, never mount them.
export const Text = 'Text';
export const View = 'View';
export const Image = 'Image';
export const ImageBackground = 'ImageBackground';
export const Pressable = 'Pressable';
export const TouchableOpacity = 'TouchableOpacity';
export const ScrollView = 'ScrollView';
export const FlatList = 'FlatList';
export const RefreshControl = 'RefreshControl';
export const ActivityIndicator = 'ActivityIndicator';
const absoluteFill = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 };
export const StyleSheet = {
  create: <T>(styles: T): T => styles,
  flatten: <T>(style: T): T => style,
  hairlineWidth: 1,
  absoluteFill,
  absoluteFillObject: absoluteFill,
};
export const Keyboard = { dismiss: () => undefined };
export const LayoutAnimation = { configureNext: () => undefined, Types: {}, Properties: {} };
export const I18nManager = {
  isRTL: false,
  getConstants: () => ({ isRTL: false, localeIdentifier: 'en_US' }),
  allowRTL: () => undefined,
  forceRTL: () => undefined,
};
export const Settings = { get: () => undefined };
export const Linking = { openURL: async () => undefined, canOpenURL: async () => false, addEventListener: () => ({ remove: () => undefined }) };
export const NativeModules = {};
