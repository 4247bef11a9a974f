import type { SubscriptionModel } from '../../database/models/SubscriptionModel';
import { copyFields, prepareCreateFilled } from '../../database/copyFields';
import DatabaseManager from '../../database/database';
import type { DataRecord } from '../actions/payloads';

/**
 * Stores a room the user just created as its subscription (id = `rid`) in one write, so it
 * opens before the next sync. The user stream may have stored it first: that write fails and
 * the stored record stays; callers ignore the failure.
 */
export async function storeNewSubscription(room: DataRecord & { rid: string }): Promise<void> {
  const db = DatabaseManager.active;
  await db.write(async () => {
    await db.batch(prepareCreateFilled(db.get<SubscriptionModel>('subscriptions'), room.rid, record => copyFields(record, room)));
  });
}
