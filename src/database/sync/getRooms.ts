// The two REST lists of the rooms sync: subscriptions and rooms changed since a time, or all.
import type { Facade, ServerClient } from '../../server/facade/types';
import type { ListAnswer, ServerRoom, ServerSubscription } from './types';

/** The facade's current client; no client means no connection, a clear failure. */
export function requireClient(facade: Pick<Facade, 'sdk'>): ServerClient {
  if (!facade.sdk) {
    throw new Error('No server connection');
  }
  return facade.sdk;
}

export async function getRooms(
  this: Facade,
  updatedSince?: Date | string | number | null,
): Promise<[ListAnswer<ServerSubscription>, ListAnswer<ServerRoom>]> {
  const client = requireClient(this);
  const query =
    updatedSince === undefined || updatedSince === null ? undefined : { updatedSince: new Date(updatedSince).toISOString() };
  return Promise.all([
    client.get<ListAnswer<ServerSubscription>>('subscriptions.get', query),
    client.get<ListAnswer<ServerRoom>>('rooms.get', query),
  ]);
}
