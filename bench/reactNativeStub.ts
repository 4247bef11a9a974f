// The few platform facts that the app's modules read when they load, for benchmarks that run
// them in plain Node (the UI framework itself cannot load there).
export const Platform = { OS: 'android', select: <T>(options: { android?: T; default?: T }) => options.android ?? options.default };
/**
 * Listeners are dropped and never called; the returned object has remove so that a caller's
 * cleanup still works.
 */
export const AppState = { currentState: 'active', addEventListener: () => ({ remove: () => undefined }) };

// Host components as names and the style helpers: benchmarks build element trees, never mount them.
export const Text = 'Text';
/**
 * React accepts any string as an element type, so a bare name is enough to stand in an element
 * tree with its props and children.
 */
export const View = 'View';
export const Image = 'Image';
export const ImageBackground = 'ImageBackground';
export const Pressable = 'Pressable';
export const TouchableOpacity = 'TouchableOpacity';
export const ScrollView = 'ScrollView';
/**
 * As a bare name it never calls renderItem: data and renderItem stay ordinary props, and no list
 * rows enter the tree.
 */
export const FlatList = 'FlatList';
export const RefreshControl = 'RefreshControl';
export const ActivityIndicator = 'ActivityIndicator';
const absoluteFill = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 };
export const StyleSheet = {
  // Styles stay the plain objects they were written as.
  create: <T>(styles: T): T => styles,
  // Gives back its argument untouched, so an array of styles stays an array and is not merged.
  flatten: <T>(style: T): T => style,
  hairlineWidth: 1,
  absoluteFill,
  absoluteFillObject: absoluteFill,
};
export const Keyboard = { dismiss: () => undefined };
export const LayoutAnimation = { configureNext: () => undefined, Types: {}, Properties: {} };
/**
 * The direction can be read from the property or through getConstants, so the two values must
 * change together.
 */
export const I18nManager = {
  isRTL: false,
  getConstants: () => ({ isRTL: false, localeIdentifier: 'en_US' }),
  allowRTL: () => undefined,
  forceRTL: () => undefined,
};
export const Settings = { get: () => undefined };
export const Linking = { openURL: async () => undefined, canOpenURL: async () => false, addEventListener: () => ({ remove: () => undefined }) };
/**
 * Any module looked up here is undefined, so only code that tolerates a missing native module can
 * load against it.
 */
export const NativeModules = {};
export const TextInput = 'TextInput';
export const Modal = 'Modal';
export const KeyboardAvoidingView = 'KeyboardAvoidingView';
export const StatusBar = 'StatusBar';
/**
 * A class because callers construct it with new; interpolate ignores its configuration and returns
 * the same object, so calls can be chained.
 */
class AnimatedValue {
  constructor(private value: number) {}
  setValue(value: number) {
    this.value = value;
  }
  interpolate() {
    return this;
  }
}
/**
 * Finishes at once: start runs the callback synchronously and without a result argument. The
 * values handed to timing or spring are not moved, and animations handed to parallel or sequence
 * are not started.
 */
const animation = () => ({ start: (done?: () => void) => done?.(), stop: () => undefined });
export const Animated = { Value: AnimatedValue, View: 'Animated.View', Text: 'Animated.Text', timing: animation, spring: animation, parallel: animation, sequence: animation, event: () => () => undefined };
/**
 * Curves are the identity and the modifiers return the curve they get, so
 * Easing.out(Easing.ease)(0.5) is 0.5.
 */
export const Easing = { linear: (t: number) => t, ease: (t: number) => t, out: (f: unknown) => f, in: (f: unknown) => f, inOut: (f: unknown) => f, bezier: () => (t: number) => t };
/**
 * One shared object, so the hook returns the same reference on each render and effects that depend
 * on it do not rerun. Its scale agrees with PixelRatio.get.
 */
const windowSize = { width: 390, height: 844, scale: 2, fontScale: 1 };
export const Dimensions = { get: () => windowSize, addEventListener: () => ({ remove: () => undefined }) };
export const useWindowDimensions = () => windowSize;
export const PixelRatio = { get: () => 2, roundToNearestPixel: (n: number) => n, getFontScale: () => 1 };
export const BackHandler = { addEventListener: () => ({ remove: () => undefined }) };
export const Appearance = { getColorScheme: () => 'light', addChangeListener: () => ({ remove: () => undefined }) };
export const Alert = { alert: () => undefined };
export const Share = { share: async () => ({}) };
/**
 * request answers with the same string as RESULTS.GRANTED, so a comparison between them takes the
 * granted path.
 */
export const PermissionsAndroid = { request: async () => 'granted', check: async () => true, PERMISSIONS: {}, RESULTS: { GRANTED: 'granted' } };
export const processColor = (color: unknown) => color;
/**
 * getEnforcing returns null where the real one throws for an absent module, which lets modules
 * that call it while loading get through.
 */
export const TurboModuleRegistry = { get: () => null, getEnforcing: () => null };
export const AppRegistry = { registerComponent: () => undefined };
export const ActionSheetIOS = { showActionSheetWithOptions: () => undefined };
