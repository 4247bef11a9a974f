// Browser appearance service: the "prefers-color-scheme" media query.
import type { AppearanceService, ColorScheme } from './appearanceCore';

export * from './appearanceCore';

function darkQuery(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : undefined;
}

function schemeOf(query: MediaQueryList | undefined): ColorScheme {
  // Browsers report the media text "not all" for a query they cannot parse; its `matches` is
  // false, which would otherwise be read as "light".
  if (!query || query.media === 'not all') return null;
  return query.matches ? 'dark' : 'light';
}

const browserAppearance: AppearanceService = {
  isSupported: () => schemeOf(darkQuery()) !== null,
  getColorScheme: () => schemeOf(darkQuery()),
  addChangeListener(listener) {
    const query = darkQuery();
    if (!query) return { remove: () => undefined };
    // The same query object and the same function are kept for `remove`, because
    // `removeEventListener` only detaches the exact function that was added to that object.
    const onChange = () => listener(schemeOf(query));
    query.addEventListener('change', onChange);
    return { remove: () => query.removeEventListener('change', onChange) };
  },
};

let current: AppearanceService = browserAppearance;

export function getAppearance(): AppearanceService {
  return current;
}

export function setAppearance(service: AppearanceService | undefined): void {
  current = service ?? browserAppearance;
}
