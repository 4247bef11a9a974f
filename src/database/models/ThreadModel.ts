/*
 * Ties a thread parent to its room through the single column `rid`: the association and the
 * relation both use it, so assigning `subscription.id` on a new record fills the column that room
 * queries filter on.
 */
import type { Relation } from '@nozbe/watermelondb';
import { relation } from '@nozbe/watermelondb/decorators';
import type { Associations } from '@nozbe/watermelondb/Model';
import { field } from '../fields';
import { MessageFields } from './messageFields';
import type { SubscriptionModel } from './SubscriptionModel';

/** Thread parents, keyed by the parent message's id; `rid` is the room. */
export class ThreadModel extends MessageFields {
  static table = 'threads';

  static associations: Associations = { subscriptions: { type: 'belongs_to', key: 'rid' } };

  @relation('subscriptions', 'rid') subscription!: Relation<SubscriptionModel>;
  @field('tmid') tmid!: string | null;
}
