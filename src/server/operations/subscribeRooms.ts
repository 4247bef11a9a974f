// The user stream is subscribed once per connection: the first rooms sync after a connect or a
// logout (both empty `roomsSub`) subscribes, later ones find the handle and do nothing.
import { subscribeUserStream } from '../../database/sync/userStream';
import { reportError } from '../../ui/errorReporting';
import type { Facade } from '../facade/types';

export async function subscribeRooms(this: Facade): Promise<void> {
  if (this.roomsSub) return;
  try {
    this.roomsSub = subscribeUserStream(this);
  } catch (error) {
    this.roomsSub = null;
    reportError(error);
  }
}

export const subscribeRoomsOperations = { subscribeRooms };
