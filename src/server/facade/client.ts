// Every server client of the app is made here, the same way.
import { useSsl } from '../helpers/serverAddress';
import { Tavrix } from '../sdk/Tavrix';
import type { ServerClient } from './types';

export type ClientFactory = (server: string) => ServerClient;

const tavrixClient: ClientFactory = server => new Tavrix({ host: server, protocol: 'ddp', useSsl: useSsl(server) });

let factory: ClientFactory = tavrixClient;

export function createClient(server: string): ServerClient {
  return factory(server);
}

/** Tests: clients made by `next`; without an argument the real client returns. */
export function setClientFactory(next?: ClientFactory): void {
  factory = next ?? tavrixClient;
}
