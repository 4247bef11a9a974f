// Which chromium the browser journeys drive: CHROMIUM_PATH, else one on PATH, else the
// headless chromium that an npm package ships, so a machine with no browser needs no install
// step of its own. E2E_BROWSER=package takes the npm one even where a system browser exists.

export const SYSTEM_BROWSERS = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export type BrowserChoice = { kind: 'configured' | 'system'; path: string } | { kind: 'package' };

export interface BrowserLookup {
  env: Readonly<Record<string, string | undefined>>;
  exists(path: string): boolean;
  /** The path of a program on PATH, or nothing. */
  onPath(name: string): string | undefined;
}

export function chooseBrowser({ env, exists, onPath }: BrowserLookup): BrowserChoice {
  if (env.E2E_BROWSER === 'package') return { kind: 'package' };
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!exists(configured)) throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`);
    return { kind: 'configured', path: configured };
  }
  for (const name of SYSTEM_BROWSERS) {
    const found = onPath(name);
    if (found) return { kind: 'system', path: found };
  }
  return { kind: 'package' };
}
