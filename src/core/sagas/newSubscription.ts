import { writeNewSubscription } from '../../database/records/subscriptions';
import { takeTarget } from '../../database/records/writeIn';
import type { DataRecord } from '../actions/payloads';

/**
 * Stores a room the user just created as its subscription (id = `rid`) in one write, so it
 * opens before the next sync. A failure is ignored: the user stream may have stored it first
 * (the stored record stays), and the next sync stores it anyway.
 */
export async function storeNewSubscription(room: DataRecord & { rid: string }): Promise<void> {
  try {
    await writeNewSubscription(takeTarget(), room);
  } catch {
    // Stored first by the user stream, or left to the next sync.
  }
}
