// Models of the servers database.
import { Model } from '@nozbe/watermelondb';
import { date, field, json } from '../fields';

/**
 * Keeps `roles` as JSON text in one column, so it is read as a whole list.
 */
export class UserModel extends Model {
  static table = 'users';

  @field('token') token!: string | null;
  @field('username') username!: string | null;
  @field('name') name!: string | null;
  @field('language') language!: string | null;
  @field('status') status!: string | null;
  /**
   * This column name is camel case, unlike `icon_url` and its like below; queries and raw records
   * must spell it exactly so.
   */
  @field('statusText') statusText!: string | null;
  @json('roles') roles!: string[] | undefined;
}

export class ServerModel extends Model {
  static table = 'servers';

  @field('name') name!: string | null;
  @field('icon_url') iconURL!: string | null;
  @field('use_real_name') useRealName!: boolean | null;
  /**
   * Property and column names differ here: code reads `FileUpload_MediaTypeWhiteList`, while
   * queries and the schema need the snake case column name.
   */
  @field('file_upload_media_type_white_list') FileUpload_MediaTypeWhiteList!: string | null;
  @field('file_upload_max_file_size') FileUpload_MaxFileSize!: number | null;
  @date('rooms_updated_at') roomsUpdatedAt!: Date | null;
  @field('version') version!: string | null;
  @date('last_local_authenticated_session') lastLocalAuthenticatedSession!: Date | null;
  @field('auto_lock') autoLock!: boolean | null;
  @field('auto_lock_time') autoLockTime!: number | null;
  @field('biometry') biometry!: boolean | null;
}
