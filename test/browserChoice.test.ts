/*
 * Pins the order in which `chooseBrowser` picks a browser: the configured path, a chromium on
 * PATH, then the npm package, unless that package is requested outright. Lookups are faked, so the
 * machine's own browsers play no part.
 */
import { chooseBrowser, type BrowserLookup } from '../e2e/browserChoice';

describe('the browser the journeys drive', () => {
  const lookup = (env: BrowserLookup['env'], onPath: Record<string, string> = {}): BrowserLookup => ({
    env,
    // The only file that exists here; '/nowhere/chrome' below is therefore missing.
    exists: path => path === '/opt/chromium/chrome',
    onPath: name => onPath[name],
  });

  it.each<[string, BrowserLookup, ReturnType<typeof chooseBrowser>]>([
    ['CHROMIUM_PATH first', lookup({ CHROMIUM_PATH: '/opt/chromium/chrome' }, { chromium: '/usr/bin/chromium' }), { kind: 'configured', path: '/opt/chromium/chrome' }],
    ['then a chromium on PATH', lookup({}, { 'google-chrome': '/usr/bin/google-chrome', chromium: '/usr/bin/chromium' }), { kind: 'system', path: '/usr/bin/chromium' }],
    ['else the npm package', lookup({}), { kind: 'package' }],
    ['the npm package on request, whatever is installed', lookup({ E2E_BROWSER: 'package', CHROMIUM_PATH: '/opt/chromium/chrome' }, { chromium: '/usr/bin/chromium' }), { kind: 'package' }],
  ])('%s', (_label, given, choice) => {
    expect(chooseBrowser(given)).toEqual(choice);
  });

  it('refuses a CHROMIUM_PATH that does not exist instead of taking another browser', () => {
    // A chromium is on PATH, so a silent fallback would be possible; the error must name the bad
    // path.
    expect(() => chooseBrowser(lookup({ CHROMIUM_PATH: '/nowhere/chrome' }, { chromium: '/usr/bin/chromium' }))).toThrow(/\/nowhere\/chrome/);
  });
});
