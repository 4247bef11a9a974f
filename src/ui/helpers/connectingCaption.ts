// The word a header shows while the connection is being made: "Waiting for network" when the
// platform knows the network is gone, else "Connecting".
import { useSyncExternalStore } from 'react';
import { network } from '../../platform/network';
import { Localizer } from '../i18n/Localizer';

export function useConnectingCaption(): string {
  const state = useSyncExternalStore(network.subscribe, network.current);
  return Localizer.t(state === 'offline' ? 'Waiting_for_network' : 'Connecting');
}
