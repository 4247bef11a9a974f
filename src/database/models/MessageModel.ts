/*
 * Adds to the shared message fields those that only a `messages` record has, and links the record
 * to its room's subscription through `rid`.
 */
import type { Relation } from '@nozbe/watermelondb';
import { relation } from '@nozbe/watermelondb/decorators';
import type { Associations } from '@nozbe/watermelondb/Model';
import { field, json } from '../fields';
import { MessageFields } from './messageFields';
import type { SubscriptionModel } from './SubscriptionModel';

/** Every stored message of every room; keyed by message id, `rid` is the room. */
export class MessageModel extends MessageFields {
  static table = 'messages';

  static associations: Associations = { subscriptions: { type: 'belongs_to', key: 'rid' } };

  /**
   * Uses the `rid` column, so it stores nothing of its own. PLACED_MESSAGE_KEYS holds this name,
   * which keeps a server key called `subscription` from being copied onto the relation.
   */
  @relation('subscriptions', 'rid') subscription!: Relation<SubscriptionModel>;
  @field('tmid') tmid!: string | null;
  @field('tmsg') tmsg!: string | null;
  @json('blocks') blocks!: unknown;
}
