/*
 * Loads the real Metro configuration and checks its extension order and its custom
 * `resolveRequest`, which judges a module by the file it resolves to.
 */
import { join } from 'node:path';

// The phone bundler's resolver: phone forms first, and no browser-only module in a phone bundle.
const config = require('../metro.config.js') as {
  resolver: {
    sourceExts: string[];
    resolveRequest: (context: object, moduleName: string, platform: string) => { type: string; filePath?: string };
  };
};

const ROOT = join(__dirname, '..');

/**
 * The stubbed default resolver answers `filePath` whatever is asked, so './x' is only a filler.
 * `resolve` is a function so that `toThrow` can run it.
 */
function resolving(filePath: string) {
  const context = {
    originModulePath: join(ROOT, 'src/platform/device/install.ts'),
    resolveRequest: jest.fn(() => ({ type: 'sourceFile', filePath })),
  };
  return { context, resolve: () => config.resolver.resolveRequest(context, './x', 'android') };
}

describe('the phone bundler', () => {
  it('prefers a module\'s phone form', () => {
    // Metro tries extensions in order, so these must precede plain `ts` for `push.device.ts` to
    // win over `push.ts`.
    expect(config.resolver.sourceExts.slice(0, 2)).toEqual(['device.tsx', 'device.ts']);
  });

  it.each([
    ['a browser form of our own', 'src/platform/shareBridge.web.ts'],
    ['the browser renderer', 'node_modules/react-native-web/dist/index.js'],
    ['the DOM renderer', 'node_modules/react-dom/index.js'],
  ])('refuses %s', (_label, file) => {
    expect(resolving(join(ROOT, file)).resolve).toThrow(/browser-only module/);
  });

  it('lets a phone form and a library through', () => {
    for (const file of ['src/platform/push.device.ts', 'node_modules/react-native-keychain/lib/commonjs/index.js']) {
      // An accepted module's resolution comes back unchanged.
      expect(resolving(join(ROOT, file)).resolve()).toEqual({ type: 'sourceFile', filePath: join(ROOT, file) });
    }
  });
});
