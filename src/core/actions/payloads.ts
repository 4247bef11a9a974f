// Shapes carried by store actions and held in the slices.

export type UserStatus = 'online' | 'away' | 'busy' | 'offline' | (string & {});

export interface UserEmail {
  address: string;
  verified?: boolean;
}

export interface UserSettings {
  preferences?: Record<string, unknown>;
  [key: string]: unknown;
}

/** The logged-in user, built from the server's login answer. */
export interface LoginUser {
  id: string;
  token: string;
  username?: string;
  name?: string;
  language?: string;
  status?: UserStatus;
  statusText?: string;
  customFields?: Record<string, unknown>;
  emails?: UserEmail[];
  roles?: string[];
  settings?: UserSettings;
}

/** Every login the client sends is a resume; the web login hands over OAuth credentials. */
export type LoginCredentials = (
  | { resume: string }
  | { oauth: { credentialToken: string; credentialSecret: string } }
) & { code?: string };

export interface LoginService {
  service?: string;
  authType?: 'oauth' | 'oauth_custom' | 'saml' | 'cas' | (string & {});
  clientId?: string;
  serverURL?: string;
  authorizePath?: string;
  scope?: string;
  [key: string]: unknown;
}

export type LoginServices = Record<string, LoginService>;

export type SettingValue = string | number | boolean | null | object;
export type ServerSettings = Record<string, SettingValue>;

/** A failure's error as it was caught: an Error, a server error record, or anything thrown. */
export type ActionError = unknown;

export type AppRootName = 'inside' | 'outside' | 'setUsername' | 'loading' | 'background';

export interface DeepLinkParams {
  host?: string;
  path?: string;
  rid?: string;
  type?: string;
  token?: string;
  [key: string]: string | undefined;
}

export interface RoomsRequestParams {
  allData: boolean;
}

export interface ContactType {
  name: string;
  label: string;
}

export interface SortPreferences {
  sortBy: 'activity' | 'alphabetical';
  groupByType: boolean;
  showFavorites: boolean;
  showUnread: boolean;
  groupsEnabled?: boolean;
  contactTypes?: ContactType[];
}

export interface NotificationPayload {
  type: string;
  name: string;
  rid: string;
  [key: string]: unknown;
}

/** A notification event of the user stream, as the banner is handed it. */
export interface IncomingNotification {
  title?: string;
  avatar?: string;
  text?: string;
  payload?: NotificationPayload;
}

export interface BannerNotification {
  title?: string;
  avatar?: string;
  message?: string;
  payload?: NotificationPayload;
}

export interface Presence {
  status?: UserStatus;
  statusText?: string;
  [key: string]: unknown;
}

export interface CustomEmoji {
  name: string;
  extension: string;
}

export interface ShareUser {
  id?: string;
  token?: string;
  username?: string;
  roles?: string[];
}

export interface InviteParams {
  days?: number;
  maxUses?: number;
}

/** The invite the server created or found, kept whole. */
export type Invite = Record<string, unknown>;

/** One picked person of the user picker. */
export interface SelectedUser {
  _id?: string;
  name: string;
  fname?: string;
  displayName?: string;
  [key: string]: unknown;
}

/** A record that screens and handlers hand over whole (creation forms, server answers). */
export type DataRecord = Record<string, unknown>;

export interface CreateGroupData {
  groupName: string;
  usersProps: SelectedUser[];
  userId: string;
}

/** A contact group as "chat-groups/get" lists it; a group with `cid` belongs to a company. */
export interface ContactGroup {
  /** Also the id of its local record and the value listed in a subscription's `groups`. */
  _id: string;
  groupName: string;
  cid?: string;
}

export interface BlastRequest {
  rids: string[];
  message?: string;
  fileInfo?: DataRecord;
  user: Partial<LoginUser>;
  server?: string;
}

export interface CompaniesParams {
  user: Partial<LoginUser>;
  chatsRaw: unknown[];
}
