/*
 * Groups the model classes into one list for the servers database and one for a per-server
 * database, and names the per-server tables that the share extension uses. The lists hold classes,
 * but the share list holds plain table names, so renaming a model's `table` means changing its
 * entry there by hand.
 */
import type { Model } from '@nozbe/watermelondb';
import { MessageModel } from './models/MessageModel';
import {
  CustomEmojiModel,
  FrequentlyUsedEmojiModel,
  GroupModel,
  PermissionModel,
  RoleModel,
  SettingModel,
  SlashCommandModel,
  UploadModel,
} from './models/others';
import { RoomModel } from './models/RoomModel';
import { ServerModel, UserModel } from './models/servers';
import { SubscriptionModel } from './models/SubscriptionModel';
import { ThreadMessageModel } from './models/ThreadMessageModel';
import { ThreadModel } from './models/ThreadModel';

type ModelClass = typeof Model;

export const serversModelClasses: ModelClass[] = [ServerModel, UserModel];

/**
 * WatermelonDB builds its collections from the model classes it is given, so a table with no class
 * among them cannot be reached through `db.get`.
 */
export const perServerModelClasses: ModelClass[] = [
  GroupModel,
  SubscriptionModel,
  RoomModel,
  MessageModel,
  ThreadModel,
  ThreadMessageModel,
  CustomEmojiModel,
  FrequentlyUsedEmojiModel,
  UploadModel,
  SettingModel,
  RoleModel,
  PermissionModel,
  SlashCommandModel,
];

/** The collections the share extension uses (it opens the same handle as the app). */
export const shareCollections = [
  'groups',
  'subscriptions',
  'messages',
  'threads',
  'thread_messages',
  'uploads',
  'permissions',
] as const;
