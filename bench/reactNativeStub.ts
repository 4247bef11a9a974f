// The few platform facts that the app's modules read when they load, for benchmarks that run
// them in plain Node (the UI framework itself cannot load there).
export const Platform = { OS: 'android', select: <T>(options: { android?: T; default?: T }) => options.android ?? options.default };
export const AppState = { currentState: 'active', addEventListener: () => ({ remove: () => undefined }) };
export const I18nManager = {
  isRTL: false,
  getConstants: () => ({ isRTL: false, localeIdentifier: null }),
  allowRTL: () => undefined,
  forceRTL: () => undefined,
};
