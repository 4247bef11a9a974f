/*
 * Declares once the columns that stored messages share, so `copyFields` can fill different record
 * types from one normalised message. The class is abstract and names no table; the thread models
 * that extend it set their own.
 */
import { Model } from '@nozbe/watermelondb';
import { date, field, json } from '../fields';
import type {
  MentionedChannel,
  MentionedUser,
  MessageAttachment,
  MessageUser,
  ReactionEntry,
  TranslationEntry,
  UrlPreview,
} from '../types';

/** The properties that messages, threads and thread replies have in common. */
export abstract class MessageFields extends Model {
  @field('msg') msg!: string | null;
  /**
   * Null and the empty text both count as no system type, so the message list query accepts either
   * beside its `notIn` test, which a null would not pass.
   */
  @field('t') t!: string | null;
  @date('ts') ts!: Date;
  @json('u') u!: MessageUser | undefined;
  @field('alias') alias!: string | null;
  @json('parse_urls') parseUrls!: unknown;
  @field('groupable') groupable!: boolean | null;
  @field('avatar') avatar!: string | null;
  @field('emoji') emoji!: string | null;
  @json('attachments') attachments!: MessageAttachment[] | undefined;
  @json('urls') urls!: UrlPreview[] | undefined;
  /**
   * Normalising sets this to the device's current time, not the server's value; room thread
   * observers watch the column, so a rewrite delivers the list again.
   */
  @date('_updated_at') _updatedAt!: Date;
  @field('status') status!: number | null;
  @field('pinned') pinned!: boolean | null;
  @field('starred') starred!: boolean | null;
  @json('edited_by') editedBy!: { _id?: string; username?: string } | undefined;
  @json('reactions') reactions!: ReactionEntry[] | undefined;
  @field('role') role!: string | null;
  @field('drid') drid!: string | null;
  @field('dcount') dcount!: number | null;
  @date('dlm') dlm!: Date | null;
  @field('tcount') tcount!: number | null;
  @date('tlm') tlm!: Date | null;
  @json('replies') replies!: string[] | undefined;
  @json('mentions') mentions!: MentionedUser[] | undefined;
  @json('channels') channels!: MentionedChannel[] | undefined;
  @field('unread') unread!: boolean | null;
  @field('auto_translate') autoTranslate!: boolean | null;
  @json('translations') translations!: TranslationEntry[] | undefined;
}
