// The database module: the manager, the model classes of both databases, their schemas and
// the helpers that every writer of message records shares.
export { default, default as DatabaseManager, getDatabase } from './database';
export { DatabaseManagerImpl, createDatabaseManager, databaseFolderPrefix, type Databases } from './DatabaseManager';
export { perServerFileName, perServerName, SERVERS_DB_FILE } from './fileNames';
export { perServerModelClasses, serversModelClasses, shareCollections } from './modelClasses';
export { perServerDBMigrations, perServerDBSchema } from './schema/perServer';
export { serversDBMigrations, serversDBSchema } from './schema/servers';
export { ServerModel, UserModel } from './models/servers';
export { SubscriptionModel } from './models/SubscriptionModel';
export { RoomModel } from './models/RoomModel';
export { MessageModel } from './models/MessageModel';
export { ThreadModel } from './models/ThreadModel';
export { ThreadMessageModel } from './models/ThreadMessageModel';
export {
  CustomEmojiModel,
  FrequentlyUsedEmojiModel,
  GroupModel,
  PermissionModel,
  RoleModel,
  SettingModel,
  SlashCommandModel,
  UploadModel,
} from './models/others';
export { MessageStatus, type MessageStatusValue } from './messageStatus';
export { randomId } from './randomId';
export { normaliseMessageRecord, toStoredMessage, urlPreviews } from './normaliseMessage';
export { guardedCallback } from './guardedCallback';
export { copyFields } from './copyFields';
export { declaredFields, toMillis } from './fields';
export { prepareMessageRecords, writeMessageRecords } from './messageRecords';
export type * from './types';
