// The device build has no network-state library here: it cannot tell, and says so. Tests
// report states with `setNetworkState`.
import { createNetworkSource, type NetworkLayer, type NetworkState } from './networkCore';

export type { NetworkLayer, NetworkState } from './networkCore';

const source = createNetworkSource('unknown');

export const network: NetworkLayer = source.layer;

/** Tests: the state the platform would report. */
export function setNetworkState(state: NetworkState): void {
  source.report(state);
}
