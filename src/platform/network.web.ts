// The browser's own word on the network: `navigator.onLine` and its "online"/"offline" events.
import { createNetworkSource, type NetworkLayer, type NetworkState } from './networkCore';

export type { NetworkLayer, NetworkState } from './networkCore';

/**
 * The boolean check keeps a missing onLine from reading as falsy and so as offline.
 */
const browserState = (): NetworkState => (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean' ? 'unknown' : navigator.onLine ? 'online' : 'offline');

const source = createNetworkSource(browserState());

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  // The state is read afresh rather than taken from the event's name; a repeated state notifies
  // nobody.
  window.addEventListener('online', () => source.report(browserState()));
  window.addEventListener('offline', () => source.report(browserState()));
}

export const network: NetworkLayer = source.layer;

export function setNetworkState(state: NetworkState): void {
  // Holds until a browser event reports a different state.
  source.report(state);
}
