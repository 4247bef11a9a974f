import { fileURLToPath } from 'node:url';
import { defineConfig, transformWithEsbuild, type Plugin } from 'vite';
import { iconFontPlugin } from './scripts/iconFont.mjs';
import { lazyStyleSheetPlugin } from './scripts/lazyStyleSheet.mjs';
import { preloadRootPlugin } from './scripts/preloadRoot.mjs';

// Packages that ship JSX in plain .js files; the build reads .js as JavaScript only.
const JSX_PACKAGES = /node_modules\/react-native-collapsible\/.*\.js$/;

function jsxInPackages(): Plugin {
  return {
    name: 'jsx-in-packages',
    enforce: 'pre',
    transform(code, id) {
      if (!JSX_PACKAGES.test(id)) return null;
      return transformWithEsbuild(code, id, { loader: 'jsx', jsx: 'automatic' });
    },
  };
}

// @react-navigation/stack reads `InteractionManager` off a namespace import of react-native and
// goes without it when it is absent; react-native-web has none, which the build warned of as a
// missing export. The module is given as what it amounts to on the web: absent.
const STACK_INTERACTION_MANAGER = /\/@react-navigation\/stack\/lib\/module\/views\/InteractionManager\.js(\?|$)/;

function noInteractionManager(): Plugin {
  return {
    name: 'no-interaction-manager',
    enforce: 'pre',
    load(id) {
      return STACK_INTERACTION_MANAGER.test(id) ? 'export const InteractionManager = undefined;' : null;
    },
  };
}

const APP_ROOT = fileURLToPath(new URL('./src/core/AppRoot.tsx', import.meta.url));

// What the signed-in start draws first (as preloadInsideStart fetches it), and the stored login
// that starts there: a login token's key in the web secure store (SECURE_PREFIX, TOKEN_KEY).
const INSIDE_START = ['./src/rooms_list/RoomsListView/index.tsx', './src/core/notifications/InAppNotificationBanner.tsx'].map(path =>
  fileURLToPath(new URL(path, import.meta.url)),
);
const STORED_LOGIN = `Object.keys(localStorage).some(function(key){return key.indexOf('vessa.secure.VESSA_LOGIN_TOKEN-')===0})`;

const WATERMELON_RX = fileURLToPath(new URL('./src/database/watermelonRx.web.ts', import.meta.url));

// VESSA_DEV_SERVER=same-origin points the app at the devserver that serves it.
export default defineConfig(({ mode }) => {
  const devServer = process.env.VESSA_DEV_SERVER ?? (mode === 'development' ? 'same-origin' : '');
  return {
    plugins: [jsxInPackages(), noInteractionManager(), lazyStyleSheetPlugin(), iconFontPlugin(), preloadRootPlugin(APP_ROOT, { modules: INSIDE_START, when: STORED_LOGIN })],
    resolve: {
      alias: [
        { find: 'react-native', replacement: 'react-native-web' },
        // moment's locale files register on its plain build ("../moment"); the app must use that
        // same copy, not the module build, or no locale ever reaches the dates it formats
        { find: /^moment$/, replacement: 'moment/moment.js' },
        // the database requires rxjs from CommonJS through one module, which would take the
        // whole of rxjs; named module imports let the bundle keep only what it uses
        { find: /^\.\.?\/__wmelonRxShim$/, replacement: WATERMELON_RX },
      ],
      extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'],
    },
    define: {
      __DEV__: JSON.stringify(mode === 'development'),
      'process.env.NODE_ENV': JSON.stringify(mode === 'development' ? 'development' : 'production'),
      __VESSA_DEV_SERVER__: JSON.stringify(devServer),
      global: 'globalThis',
    },
    optimizeDeps: {
      esbuildOptions: { loader: { '.js': 'jsx' }, resolveExtensions: ['.web.js', '.js', '.ts', '.tsx'] },
    },
    esbuild: { tsconfigRaw: { compilerOptions: { experimentalDecorators: true, useDefineForClassFields: false } } },
    build: {
      outDir: 'dist/web',
      emptyOutDir: true,
      sourcemap: false,
      chunkSizeWarningLimit: 4096,
      rollupOptions: {
        // A page over HTTP/1.1 fetches six files at a time from one server, and the start was
        // dozens of small shared chunks: one holding only definitions is merged into a chunk
        // loaded with it when it is under this size. What runs, and when, stays the same.
        // A chunk of many modules that took in a small one loaded lazily would be named after it
        // (the start's libraries under the emoji table's name); it is named for what it is.
        output: {
          experimentalMinChunkSize: 20_000,
          chunkFileNames: chunk =>
            chunk.isDynamicEntry && !chunk.facadeModuleId && chunk.moduleIds.length > 10 ? 'assets/shared-[hash].js' : 'assets/[name]-[hash].js',
        },
        onwarn(warning, warn) {
          // react-native-web marks its modules "use client"; harmless in a client bundle.
          if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
          warn(warning);
        },
      },
    },
  };
});
