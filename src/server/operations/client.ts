// Operations that go straight to the current client (GETs, DELETEs and a few methods) share
// this: no client means no connection, a clear failure instead of a crash.
import type { Facade, ServerClient } from '../facade/types';
import type { SubscriptionRecord } from '../sdk/ddpSocket';

declare module '../facade/types' {
  interface ServerClient {
    subscribeRoom(rid: string, ...args: unknown[]): Promise<(SubscriptionRecord | undefined)[]>;
  }
}

export function currentClient(facade: Facade): ServerClient {
  if (!facade.sdk) {
    throw new Error('No server connection');
  }
  return facade.sdk;
}

/** A REST answer as the server sends it: `success` and the endpoint's own fields. */
export interface RestResult {
  success?: boolean;
  [key: string]: unknown;
}
