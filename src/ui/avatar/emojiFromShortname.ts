// Short names (":smile:") to emoji characters, from the emoji data set. The data is fetched at
// the first use: until it is here texts keep their codes, and components that draw converted
// texts call `useShortnames` to draw again once it is. Codes the data set does not know stay.
import { useSyncExternalStore } from 'react';

let byName: Map<string, string> | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** Fetches the data once; resolves when the converter can convert. */
export function loadShortnames(): Promise<void> {
  loading ??= import('./shortnameTable')
    .then(({ buildShortnameTable }) => buildShortnameTable())
    .then(
      table => {
        byName = table;
        listeners.forEach(listener => listener());
      },
      () => {
        // offline, say: the next use tries again
        loading = undefined;
      },
    );
  return loading;
}

const loaded = () => byName !== undefined;

/** Whether the data is here already: once it is, it stays, and nothing need wait for it. */
export const shortnamesLoaded = loaded;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the data is here; a component that calls it draws again when it arrives. */
export function useShortnames(): boolean {
  return useSyncExternalStore(subscribe, loaded, loaded);
}

const SHORTNAME = /:([a-z0-9_+-]+):/gi;
const HAS_SHORTNAME = new RegExp(SHORTNAME.source, 'i');

export function emojiFromShortname(text: string): string {
  if (typeof text !== 'string' || !text.includes(':')) return text;
  const map = byName;
  if (!map) {
    // a text with no code ("alice: hi") has nothing to convert and needs no data yet
    if (HAS_SHORTNAME.test(text)) void loadShortnames();
    return text;
  }
  return text.replace(SHORTNAME, (code, name: string) => map.get(name.toLowerCase()) ?? code);
}

/** Every standard short name, in the data set's order. */
export async function standardShortnames(): Promise<string[]> {
  await loadShortnames();
  return [...(byName?.keys() ?? [])];
}
