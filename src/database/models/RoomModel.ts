/*
 * Maps a `rooms` row to properties through the decorators of fields.ts, which also record each
 * column and kind for the writers that copy server objects.
 */
import { Model } from '@nozbe/watermelondb';
import { field, json } from '../fields';

/** Room fields that arrived before the room's subscription; keyed by the room's `_id`. */
export class RoomModel extends Model {
  static table = 'rooms';

  /**
   * Undefined when the column is null, empty or not valid JSON; setting null or undefined stores
   * null.
   */
  @json('custom_fields') customFields!: Record<string, unknown> | undefined;
  @field('broadcast') broadcast!: boolean;
  @field('encrypted') encrypted!: boolean;
  @field('ro') ro!: boolean;
  @json('v') v!: { _id?: string; status?: string; [key: string]: unknown } | undefined;
  @field('department_id') departmentId!: string | null;
  @json('served_by') servedBy!: { _id?: string; username?: string; [key: string]: unknown } | undefined;
  @json('livechat_data') livechatData!: Record<string, unknown> | undefined;
  @json('tags') tags!: string[] | undefined;
}
