import type { Relation } from '@nozbe/watermelondb';
import { relation } from '@nozbe/watermelondb/decorators';
import type { Associations } from '@nozbe/watermelondb/Model';
import { field } from '../fields';
import { MessageFields } from './messageFields';
import type { SubscriptionModel } from './SubscriptionModel';

/** Thread replies, keyed by message id; `rid` is the thread parent, `subscription_id` the room. */
export class ThreadMessageModel extends MessageFields {
  static table = 'thread_messages';

  static associations: Associations = { subscriptions: { type: 'belongs_to', key: 'subscription_id' } };

  @field('rid') rid!: string;
  @relation('subscriptions', 'subscription_id') subscription!: Relation<SubscriptionModel>;
}
