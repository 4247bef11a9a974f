// Every server client of the app is made here, the same way.
import { Tavrix } from '../sdk/Tavrix';
import type { ServerClient } from './types';

/** TLS unless the address's scheme is plain HTTP. */
export function useSsl(server: string): boolean {
  return !/^http:/i.test(server.trim());
}

export function createClient(server: string): ServerClient {
  return new Tavrix({ host: server, protocol: 'ddp', useSsl: useSsl(server) });
}
