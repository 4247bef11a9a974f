/*
 * Maps a `subscriptions` row to typed properties and links it to the messages, threads and thread
 * messages of its room. The field, date and json decorators convert on each read and write, and
 * they record every property's column and kind, which is how writers learn which keys this model
 * knows. The child queries at the end are not recorded that way, so declaredFields leaves them
 * out.
 */
import { Model, type Query } from '@nozbe/watermelondb';
import { children } from '@nozbe/watermelondb/decorators';
import type { Associations } from '@nozbe/watermelondb/Model';
import { date, field, json } from '../fields';
import type { NormalisedMessage } from '../types';
import type { MessageModel } from './MessageModel';
import type { ThreadMessageModel } from './ThreadMessageModel';
import type { ThreadModel } from './ThreadModel';

/** The user's membership of a room, merged with the room's own fields; keyed by room id. */
export class SubscriptionModel extends Model {
  static table = 'subscriptions';

  /**
   * Thread messages are matched by `subscription_id` because their `rid` holds the id of the
   * parent thread, as prepareMessageRecords writes it; the other tables keep the room id in `rid`.
   */
  static associations: Associations = {
    messages: { type: 'has_many', foreignKey: 'rid' },
    threads: { type: 'has_many', foreignKey: 'rid' },
    thread_messages: { type: 'has_many', foreignKey: 'subscription_id' },
    uploads: { type: 'has_many', foreignKey: 'rid' },
  };

  /**
   * A plain column, separate from the record's own `id`, which is what the child queries match on.
   */
  @field('_id') _id!: string;
  @field('f') f!: boolean;
  @field('t') t!: string;
  /**
   * Each read builds a new Date, so changing the returned one does not change the record. A column
   * that holds no number reads as null, whatever the declared type says.
   */
  @date('ts') ts!: Date;
  @date('ls') ls!: Date;
  @field('name') name!: string;
  @field('fname') fname!: string;
  @field('rid') rid!: string;
  @field('open') open!: boolean;
  @field('alert') alert!: boolean;
  @json('roles') roles!: string[] | undefined;
  @field('unread') unread!: number;
  @field('user_mentions') userMentions!: number;
  /**
   * Setting the text 2026-01-05T09:00:00.000Z stores 1767603600000; a text that is no date stores
   * null.
   */
  @date('room_updated_at') roomUpdatedAt!: Date;
  @field('ro') ro!: boolean;
  @date('last_open') lastOpen!: Date | null;
  /**
   * Dates inside the message are stored as ISO texts and come back as texts, not as Date objects.
   */
  @json('last_message') lastMessage!: NormalisedMessage | undefined;
  @field('description') description!: string | null;
  @field('announcement') announcement!: string | null;
  @field('banner_closed') bannerClosed!: boolean | null;
  @field('topic') topic!: string | null;
  @field('blocked') blocked!: boolean | null;
  @field('blocker') blocker!: boolean | null;
  @field('react_when_read_only') reactWhenReadOnly!: boolean | null;
  @field('archived') archived!: boolean;
  @field('join_code_required') joinCodeRequired!: boolean | null;
  /**
   * An empty list is stored as the text [] and reads back as an empty list, while a null column
   * reads as undefined.
   */
  @json('muted') muted!: string[] | undefined;
  @field('broadcast') broadcast!: boolean | null;
  @field('prid') prid!: string | null;
  @field('draft_message') draftMessage!: string | null;
  @date('last_thread_sync') lastThreadSync!: Date | null;
  @date('jitsi_timeout') jitsiTimeout!: Date | null;
  @field('auto_translate') autoTranslate!: boolean | null;
  @field('auto_translate_language') autoTranslateLanguage!: string;
  @field('hide_unread_status') hideUnreadStatus!: boolean | null;
  @json('sys_mes') sysMes!: string[] | undefined;
  @json('groups') groups!: string[] | undefined;
  /**
   * This column name is in camel case, unlike its neighbours, and must match the schema exactly.
   */
  @field('displayName') displayName!: string | null;
  @json('uids') uids!: string[] | undefined;
  @json('usernames') usernames!: string[] | undefined;
  @json('visitor') visitor!: { _id?: string; status?: string; [key: string]: unknown } | undefined;
  @field('department_id') departmentId!: string | null;
  @json('served_by') servedBy!: { _id?: string; username?: string; [key: string]: unknown } | undefined;
  @json('livechat_data') livechatData!: Record<string, unknown> | undefined;
  @json('tags') tags!: string[] | undefined;
  @field('disable_notifications') disableNotifications!: boolean | null;
  @field('mute_group_mentions') muteGroupMentions!: boolean | null;
  @field('desktop_notifications') desktopNotifications!: string | null;
  @field('mobile_push_notifications') mobilePushNotifications!: string | null;
  @field('audio_notifications') audioNotifications!: string | null;
  @field('audio_notification_value') audioNotificationValue!: string | null;
  @field('desktop_notification_duration') desktopNotificationDuration!: number | null;
  @field('email_notifications') emailNotifications!: string | null;

  /**
   * The name given here is looked up in `associations` above to find the foreign key, so the two
   * must change together.
   */
  @children('messages') messages!: Query<MessageModel>;
  @children('threads') threads!: Query<ThreadModel>;
  @children('thread_messages') threadMessages!: Query<ThreadMessageModel>;
}
