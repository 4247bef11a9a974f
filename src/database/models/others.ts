// The smaller per-server collections: contact groups, emoji, uploads and server copies.
import { Model, type Relation } from '@nozbe/watermelondb';
import { relation } from '@nozbe/watermelondb/decorators';
import type { Associations } from '@nozbe/watermelondb/Model';
import { date, field, json } from '../fields';
import type { SubscriptionModel } from './SubscriptionModel';

/** A contact group; its id is the record id (`groupId` stays empty). */
export class GroupModel extends Model {
  static table = 'groups';

  @field('group_name') groupName!: string;
  /**
   * Written as the empty text on creation, so look groups up by record id.
   */
  @field('group_id') groupId!: string;
  /**
   * A server group without a `cid` is stored with the empty text, so null is not the only form of
   * absence.
   */
  @field('cid') cid!: string | null;
}

/**
 * Prefix searches run on the `name` column alone; a match in `aliases` does not bring up an emoji
 * there.
 */
export class CustomEmojiModel extends Model {
  static table = 'custom_emojis';

  @field('name') name!: string | null;
  @json('aliases') aliases!: string[] | undefined;
  @field('extension') extension!: string;
  @date('_updated_at') _updatedAt!: Date;
}

/** Keyed by the emoji's content. */
export class FrequentlyUsedEmojiModel extends Model {
  static table = 'frequently_used_emojis';

  /**
   * Creation copies the same text into the record id, and the id is what the next pick is looked
   * up by.
   */
  @field('content') content!: string | null;
  @field('extension') extension!: string | null;
  /**
   * Set when the emoji is first picked; later picks change `count` and leave this and `extension`
   * as they were.
   */
  @field('is_custom') isCustom!: boolean;
  /**
   * Starts at 1 and grows by one inside a queued write, so two quick picks of a new emoji end at 2
   * instead of both storing 1.
   */
  @field('count') count!: number;
}

/** A file upload under way or failed; keyed by the file's local path. */
export class UploadModel extends Model {
  static table = 'uploads';

  /**
   * The key must stay the same column as the relation below uses, since joins follow this entry
   * and the relation follows its own argument.
   */
  static associations: Associations = { subscriptions: { type: 'belongs_to', key: 'rid' } };

  @field('path') path!: string | null;
  @relation('subscriptions', 'rid') subscription!: Relation<SubscriptionModel>;
  @field('name') name!: string | null;
  @field('description') description!: string | null;
  @field('size') size!: number;
  @field('type') type!: string | null;
  @field('store') store!: string | null;
  @field('progress') progress!: number;
  @field('error') error!: boolean;
}

/**
 * Holds a setting's value in one column per type, so a reader has to choose the property that
 * matches the setting's type.
 */
export class SettingModel extends Model {
  static table = 'settings';

  @field('value_as_string') valueAsString!: string | null;
  @field('value_as_boolean') valueAsBoolean!: boolean | null;
  @field('value_as_number') valueAsNumber!: number | null;
  @json('value_as_array') valueAsArray!: unknown[] | undefined;
  @date('_updated_at') _updatedAt!: Date | null;
}

/**
 * Has no name column, so a role can be told apart only by its record id.
 */
export class RoleModel extends Model {
  static table = 'roles';

  @field('description') description!: string | null;
}

/** Keyed by the permission's name. */
export class PermissionModel extends Model {
  static table = 'permissions';

  @json('roles') roles!: string[] | undefined;
  @date('_updated_at') _updatedAt!: Date | null;
}

/** Keyed by the command word, without "/". */
export class SlashCommandModel extends Model {
  static table = 'slash_commands';

  @field('params') params!: string | null;
  @field('description') description!: string | null;
  @field('client_only') clientOnly!: boolean | null;
  @field('provides_preview') providesPreview!: boolean | null;
  @field('app_id') appId!: string | null;
}
