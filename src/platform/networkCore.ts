// Whether the platform knows the network to be gone. Only a platform that can tell says
// "offline"; one that cannot always says "unknown", and the app then just tries to connect.

export type NetworkState = 'online' | 'offline' | 'unknown';

export interface NetworkLayer {
  current(): NetworkState;
  /** Called at every change; gives the function that stops it. */
  subscribe(listener: () => void): () => void;
}

export interface NetworkSource {
  layer: NetworkLayer;
  report(state: NetworkState): void;
}

export function createNetworkSource(initial: NetworkState): NetworkSource {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    layer: {
      current: () => state,
      subscribe(listener) {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    },
    report(next) {
      if (next === state) return;
      state = next;
      [...listeners].forEach(listener => listener());
    },
  };
}
