/*
 * Holds the server's data in memory, mostly as maps keyed by id, and the login tokens that lead
 * back to users. createState fills a fresh state from a fixture, and callers then read and change
 * its maps directly. issueToken stores a token record that userForToken later resolves, so a login
 * lasts only as long as the state object it was issued in.
 */
import { randomBytes } from 'node:crypto';
import type { LivechatFixture } from './livechatDemo';
import type { Fixture, FixtureContactGroup, FixtureMessage, FixtureRoom, FixtureSubscriptionFields, FixtureUser } from './fixture';

export interface PublicSetting {
  _id: string;
  value: unknown;
}

/**
 * The index signature lets provider-specific fields travel along unchecked.
 */
export interface OAuthService {
  _id: string;
  service: string;
  [key: string]: unknown;
}

export interface LoginToken {
  userId: string;
  token: string;
  expires: Date;
}

/** A message deleted on the server, as "chat.syncMessages" lists it. */
export interface DeletedMessage {
  _id: string;
  rid: string;
  _deletedAt: Date;
}

export interface DevState {
  version: string;
  users: Map<string, FixtureUser>;
  rooms: Map<string, FixtureRoom>;
  /**
   * Room id to the ids of its members.
   */
  members: Map<string, Set<string>>;
  messages: Map<string, FixtureMessage>;
  deletedMessages: Map<string, DeletedMessage>;
  /**
   * Keyed by the token text itself, so checking a login is a single lookup.
   */
  tokens: Map<string, LoginToken>;
  settings: Map<string, PublicSetting>;
  oauthServices: OAuthService[];
  /** Contact groups by id. */
  contactGroups: Map<string, FixtureContactGroup>;
  /** Per user, per room id: what the user changed on their own subscription. */
  subscriptionFields: Map<string, Map<string, FixtureSubscriptionFields>>;
  /** Omnichannel visitors, visited pages, departments, custom fields and tags. */
  livechat: LivechatFixture;
}

/**
 * 90 days, or 7,776,000,000 ms, counted from issue; using a token doesn't extend it.
 */
const TOKEN_LIFETIME_MS = 90 * 24 * 3600_000;

/** Stands for this server's own host and port in a setting's text. */
export const OWN_HOST = '{own-host}';

/**
 * Shared by every state, so createState copies each entry, and replacing a value in one state
 * leaves these defaults alone.
 */
export const DEFAULT_SETTINGS: PublicSetting[] = [
  { _id: 'Site_Name', value: 'Vessa Dev' },
  { _id: 'Site_Url', value: 'http://127.0.0.1' },
  { _id: 'uniqueID', value: 'devserver-unique-id' },
  { _id: 'Accounts_AllowEmailChange', value: true },
  { _id: 'Accounts_AllowPasswordChange', value: true },
  { _id: 'Accounts_AllowUserProfileChange', value: true },
  { _id: 'Accounts_AllowUsernameChange', value: true },
  { _id: 'Accounts_AllowRealNameChange', value: true },
  { _id: 'Accounts_AllowUserAvatarChange', value: true },
  { _id: 'Accounts_AllowUserStatusMessageChange', value: true },
  { _id: 'Accounts_ShowFormLogin', value: true },
  { _id: 'FileUpload_MaxFileSize', value: 104857600 },
  { _id: 'FileUpload_MediaTypeWhiteList', value: '' },
  { _id: 'Message_AllowEditing', value: true },
  { _id: 'Message_AllowDeleting', value: true },
  { _id: 'Store_Last_Message', value: true },
  { _id: 'Threads_enabled', value: true },
  // calls open the small conference page this server serves (rest/conferencePage.ts)
  { _id: 'Jitsi_Enabled', value: true },
  { _id: 'Jitsi_SSL', value: false },
  { _id: 'Jitsi_Domain', value: `${OWN_HOST}/conference` },
  { _id: 'Jitsi_URL_Room_Prefix', value: 'Vessa' },
  { _id: 'Jitsi_Enabled_TokenAuth', value: false },
];

/**
 * Users, rooms and messages are copied one level deep: setting a field leaves the fixture
 * untouched, but nested values such as reactions are still shared with it, so replace them instead
 * of editing in place. The livechat part is cloned in full. Of two records with the same id, the
 * later one wins.
 */
export function createState(fixture: Fixture, version = '3.9.0'): DevState {
  return {
    version,
    users: new Map(fixture.users.map(u => [u._id, { ...u }])),
    rooms: new Map(fixture.rooms.map(r => [r._id, { ...r }])),
    members: new Map(Object.entries(fixture.members).map(([rid, ids]) => [rid, new Set(ids)])),
    messages: new Map(fixture.messages.map(m => [m._id, { ...m }])),
    deletedMessages: new Map(),
    tokens: new Map(),
    settings: new Map(DEFAULT_SETTINGS.map(s => [s._id, { ...s }])),
    oauthServices: (fixture.oauthServices ?? []).map(service => ({ ...service })),
    contactGroups: new Map((fixture.contactGroups ?? []).map(g => [g._id, { ...g }])),
    livechat: structuredClone(fixture.livechat ?? { visitors: [], pages: {}, departments: [], agentDepartments: {}, customFields: [], tags: [] }),
    subscriptionFields: new Map(
      Object.entries(fixture.subscriptionFields ?? {}).map(([userId, rooms]) => [
        userId,
        new Map(Object.entries(rooms).map(([rid, fields]) => [rid, { ...fields }])),
      ]),
    ),
  };
}

/**
 * Scans the users in insertion order, as the map is keyed by id. The match is exact, including
 * case.
 */
export function findUserByName(state: DevState, username: string): FixtureUser | undefined {
  for (const user of state.users.values()) {
    if (user.username === username) {
      return user;
    }
  }
  return undefined;
}

/**
 * Each call adds a token and leaves earlier ones valid, so a user can be logged in on several
 * devices. The user id isn't checked here; an unknown one shows up as undefined in userForToken.
 */
export function issueToken(state: DevState, userId: string): LoginToken {
  // 24 random bytes become 32 base64url characters with no padding, which can stand in a URL
  // unescaped.
  const token: LoginToken = {
    userId,
    token: randomBytes(24).toString('base64url'),
    expires: new Date(Date.now() + TOKEN_LIFETIME_MS),
  };
  state.tokens.set(token.token, token);
  return token;
}

/**
 * A missing, empty, unknown or expired token gives undefined, with no hint as to which. Callers
 * that also receive a user id must compare it with the result themselves.
 */
export function userForToken(state: DevState, token: string | undefined): FixtureUser | undefined {
  if (!token) {
    return undefined;
  }
  const record = state.tokens.get(token);
  // A token still counts in the very millisecond it expires. An expired record stays in the map.
  if (!record || record.expires.getTime() < Date.now()) {
    return undefined;
  }
  // The user is looked up at each call, so a token whose user is gone from the state stops
  // working.
  return state.users.get(record.userId);
}
