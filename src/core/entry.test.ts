/*
 * Runs the entry module against a console of mocks and a mocked `registerComponent`, then checks
 * what loading it left behind. Each test calls `runEntry` anew, which returns the registered
 * providers, a log of the root modules loaded so far and the untouched console mocks. The fake
 * console stays installed after `runEntry` returns, so a test can still write to it.
 */
import { SILENCED_FACILITIES } from './console';

type Provider = () => unknown;

describe('entry point', () => {
  const realConsole = global.console;

  afterEach(() => {
    global.console = realConsole;
    jest.resetModules();
  });

  function runEntry(): { registered: Map<string, Provider>; loaded: string[]; originals: Record<string, jest.Mock> } {
    const loaded: string[] = [];
    const registered = new Map<string, Provider>();
    const fake = {} as Record<string, jest.Mock>;
    for (const name of [...SILENCED_FACILITIES, 'group']) {
      fake[name] = jest.fn();
    }
    // Copied before the entry loads, so a method replaced on `fake` still leaves its first mock
    // here to be checked for calls.
    const originals = { ...fake };
    global.console = fake as unknown as Console;
    jest.isolateModules(() => {
      jest.doMock('./AppRoot', () => {
        loaded.push('app');
        return { __esModule: true, default: 'AppRoot' };
      });
      jest.doMock('../share_extension/ShareExtensionRoot', () => {
        loaded.push('share');
        return { __esModule: true, default: 'ShareExtensionRoot' };
      });
      const { AppRegistry } = require('react-native');
      jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((...args: unknown[]) => {
        registered.set(args[0] as string, args[1] as Provider);
        return args[0] as string;
      });
      // Registration happens while this module is evaluated, so the root mocks and the spy must
      // already be in place.
      require('./entry');
    });
    return { registered, loaded, originals };
  }

  it('silences every console facility for the rest of the process', () => {
    const { originals } = runEntry();
    for (const name of SILENCED_FACILITIES) {
      (console as unknown as Record<string, (...a: unknown[]) => void>)[name]('written after start');
      expect(originals[name]).not.toHaveBeenCalled();
    }
    // Only facilities the entry leaves alone still reach the original console.
    console.group('kept');
    expect(originals.group).toHaveBeenCalledTimes(1);
  });

  it('registers both roots by their build names and loads neither until asked', () => {
    const { registered, loaded } = runEntry();
    expect([...registered.keys()]).toEqual(['Vessa Chat', 'Share Vessa Chat']);
    // A root's mock factory logs its name when it runs, so an empty list proves that registering
    // required neither root.
    expect(loaded).toEqual([]);
    expect(registered.get('Vessa Chat')!()).toBe('AppRoot');
    expect(loaded).toEqual(['app']);
    expect(registered.get('Share Vessa Chat')!()).toBe('ShareExtensionRoot');
    expect(loaded).toEqual(['app', 'share']);
  });
});
