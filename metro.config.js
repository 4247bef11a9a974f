// The phone bundles. A module's phone form lives beside it as `name.device.ts(x)`, which only
// this bundler picks: jest keeps the plain form (Node and in-memory stand-ins) and the browser
// build keeps `name.web.ts`. A phone bundle that reaches a browser-only module fails.
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const defaults = getDefaultConfig(__dirname);
const deviceExts = ['device.tsx', 'device.ts'];
const src = path.join(__dirname, 'src') + path.sep;
const browserOnly = /[\\/]node_modules[\\/](react-native-web|react-dom)[\\/]/;
// The pinned React Native ships only the new renderer; the animation library still names the
// old one on a path it never takes there.
const renamed = { 'react-native/Libraries/Renderer/shims/ReactNative': 'react-native/Libraries/Renderer/shims/ReactFabric' };

module.exports = mergeConfig(defaults, {
  resolver: {
    sourceExts: [...deviceExts, ...defaults.resolver.sourceExts.filter(ext => !deviceExts.includes(ext))],
    resolveRequest(context, moduleName, platform) {
      const resolution = context.resolveRequest(context, renamed[moduleName] ?? moduleName, platform);
      const file = resolution.type === 'sourceFile' ? resolution.filePath : '';
      if ((file.startsWith(src) && /\.web\.[jt]sx?$/.test(file)) || browserOnly.test(file)) {
        throw new Error(`${context.originModulePath} reaches the browser-only module ${file} in the ${platform} bundle`);
      }
      return resolution;
    },
  },
});
