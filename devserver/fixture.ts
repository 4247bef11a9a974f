// Builders for server-shaped records, shared by the demo data and by tests.
import { APPS_DEMO_MESSAGE_ID, appsDemoBlocks } from './appsDemo';
import { livechatDemo, type LivechatFixture } from './livechatDemo';
import { showcaseData } from './showcase';

export interface FixtureUser {
  _id: string;
  username: string;
  name: string;
  password: string;
  emails: { address: string; verified: boolean }[];
  roles: string[];
  status: 'online' | 'away' | 'busy' | 'offline';
  statusText?: string;
  language?: string;
  /** The server's custom profile fields, by name. */
  customFields?: Record<string, string>;
  /** Hours from UTC. */
  utcOffset?: number;
  active: boolean;
  /** A user with a second factor: password logins also need this code. */
  twoFactorCode?: string;
  /** The employer the contact directory names. */
  company?: string;
  /** An omnichannel agent's availability. */
  statusLivechat?: 'available' | 'not-available';
}

export interface FixtureRoom {
  _id: string;
  t: 'c' | 'p' | 'd' | 'l';
  name?: string;
  fname?: string;
  usernames?: string[];
  uids?: string[];
  ro?: boolean;
  topic?: string;
  u?: { _id: string; username: string };
  ts: Date;
  _updatedAt: Date;
  lm?: Date;
  msgs: number;
  usersCount: number;
  /** Only the room's owners write; the others answer in a direct chat. */
  broadcast?: boolean;
  /** The parent room of a discussion. */
  prid?: string;
  /** User names that may not write in the room. */
  muted?: string[];
  /** Shown in a bar above the room's messages. */
  announcement?: string;
  description?: string;
  archived?: boolean;
  /** Omnichannel: the visitor, the serving agent and the conversation's fields. */
  v?: { _id: string; username?: string; token?: string; status?: string };
  departmentId?: string;
  servedBy?: { _id: string; username: string };
  tags?: string[];
  livechatData?: Record<string, string>;
  sms?: boolean;
  /** Until when the room's call counts as running. */
  jitsiTimeout?: Date;
}

export interface FixtureMessage {
  _id: string;
  rid: string;
  msg: string;
  ts: Date;
  u: { _id: string; username: string; name?: string };
  _updatedAt: Date;
  tmid?: string;
  tlm?: Date;
  tcount?: number;
  t?: string;
  /** Interactive blocks of a server app. */
  blocks?: Record<string, unknown>[];
  attachments?: Record<string, unknown>[];
  /** Link previews. */
  urls?: Record<string, unknown>[];
  /** The parent's text on a thread reply. */
  tmsg?: string;
  /** By emoji code, who reacted with it. */
  reactions?: Record<string, { usernames: string[] }>;
  alias?: string;
  role?: string;
  drid?: string;
  dcount?: number;
  dlm?: Date;
  /** Who starred it, whether it is pinned, who it mentions. */
  starred?: { _id: string }[];
  pinned?: boolean;
  mentions?: { _id: string; username: string; name?: string }[];
}

/** A contact group of one user; its members are listed in the user's subscription fields. */
export interface FixtureContactGroup {
  _id: string;
  groupName: string;
  cid?: string;
  /** The user whose group it is. */
  userId: string;
}

/** What a user changed on their own subscription, laid over the fields derived from the room. */
export interface FixtureSubscriptionFields {
  /** Ids of the contact groups the direct chat's contact belongs to. */
  groups?: string[];
  displayName?: string;
  f?: boolean;
  open?: boolean;
  unread?: number;
  alert?: boolean;
  userMentions?: number;
  ls?: Date;
  /** The user has blocked the other member of this direct chat. */
  blocker?: boolean;
  disableNotifications?: boolean;
  muteGroupMentions?: boolean;
  hideUnreadStatus?: boolean;
  desktopNotifications?: string;
  mobilePushNotifications?: string;
  audioNotifications?: string;
  audioNotificationValue?: string;
  desktopNotificationDuration?: number;
  emailNotifications?: string;
  autoTranslate?: boolean;
  autoTranslateLanguage?: string;
  _updatedAt?: Date;
}

export interface Fixture {
  users: FixtureUser[];
  rooms: FixtureRoom[];
  /** Members of each room by room id. */
  members: Record<string, string[]>;
  messages: FixtureMessage[];
  contactGroups?: FixtureContactGroup[];
  /** By user id, then room id. */
  subscriptionFields?: Record<string, Record<string, FixtureSubscriptionFields>>;
  /** The login services "settings.oauth" lists; a `serverURL` that is a path is on this server. */
  oauthServices?: { _id: string; service: string; [key: string]: unknown }[];
  livechat?: LivechatFixture;
}

const BASE_TIME = Date.UTC(2026, 0, 5, 9, 0, 0);

export function at(minutes: number): Date {
  return new Date(BASE_TIME + minutes * 60_000);
}

export function makeUser(username: string, overrides: Partial<FixtureUser> = {}): FixtureUser {
  return {
    _id: `u-${username}`,
    username,
    name: username.charAt(0).toUpperCase() + username.slice(1),
    password: `${username}-pass`,
    emails: [{ address: `${username}@vessa.example`, verified: true }],
    roles: ['user'],
    status: 'online',
    active: true,
    ...overrides,
  };
}

export function makeRoom(id: string, overrides: Partial<FixtureRoom> = {}): FixtureRoom {
  return {
    _id: id,
    t: 'c',
    name: id,
    fname: id,
    ts: at(0),
    _updatedAt: at(0),
    msgs: 0,
    usersCount: 0,
    ...overrides,
  };
}

export function makeMessage(
  id: string,
  rid: string,
  author: FixtureUser,
  msg: string,
  minutes: number,
  overrides: Partial<FixtureMessage> = {},
): FixtureMessage {
  return {
    _id: id,
    rid,
    msg,
    ts: at(minutes),
    _updatedAt: at(minutes),
    u: { _id: author._id, username: author.username, name: author.name },
    ...overrides,
  };
}

export function directRoom(a: FixtureUser, b: FixtureUser): FixtureRoom {
  const ids = [a._id, b._id].sort();
  return makeRoom(ids.join(''), {
    t: 'd',
    name: undefined,
    fname: undefined,
    usernames: [a.username, b.username],
    uids: [a._id, b._id],
    usersCount: 2,
  });
}

/** The devserver's own identity provider as a custom OAuth service (see rest/idpAuthorize.ts). */
export function devLoginService(): NonNullable<Fixture['oauthServices']>[number] {
  return {
    _id: 'dev-idp',
    name: 'vessa',
    service: 'vessa',
    custom: true,
    showButton: true,
    buttonLabelText: 'GO TO CHAT',
    clientId: 'vessa-chat-mobile',
    serverURL: '/idp',
    authorizePath: '/realms/Production/protocol/openid-connect/auth',
    scope: 'openid username profile offline_access',
    loginStyle: 'redirect',
  };
}

/** The demo data: a few people, channels, a private group, direct chats and a contact group. */
export function demoFixture(): Fixture {
  const alice = makeUser('alice', { name: 'Alice Archer', roles: ['user', 'admin'] });
  const bob = makeUser('bob', { name: 'Bob Baker', status: 'away' });
  const carol = makeUser('carol', { name: 'Carol Cole', status: 'offline' });
  // Signs in at the identity provider as "dana" but has no user name yet.
  const dana = makeUser('dana', { username: '', name: 'Dana Drake', status: 'offline' });
  // A search for "zoe" in the directory finds a contact (zoe) and a user without a chat (zoey).
  const zoe = makeUser('zoe', { name: 'Zoe Zimmer', status: 'offline', company: 'Northwind' });
  const zoey = makeUser('zoey', { name: 'Zoey Quinn', status: 'offline', company: 'Southwind' });
  const general = makeRoom('GENERAL', { name: 'general', fname: 'general', usersCount: 3 });
  const design = makeRoom('design-room', { t: 'p', name: 'design', fname: 'design', usersCount: 2 });
  const direct = directRoom(alice, bob);
  // No message: it stays behind the other rooms in activity order.
  const carolDirect = directRoom(alice, carol);
  // Older than every other room's activity, so the room order stays as it was.
  const apps = makeRoom('apps', { name: 'apps', fname: 'apps', ts: at(-60), _updatedAt: at(-60), usersCount: 3 });
  // A direct room of three: a group chat, older than every other room.
  const trioDirect = makeRoom('direct-alice-bob-carol', {
    t: 'd',
    name: undefined,
    fname: undefined,
    usernames: [alice.username, bob.username, carol.username],
    uids: [alice._id, bob._id, carol._id],
    usersCount: 3,
    ts: at(-70),
    _updatedAt: at(-70),
  });
  // Older than the other rooms but ahead of the showcase ones, so the room order stays as it was.
  const zoeDirect = { ...directRoom(alice, zoe), ts: at(-80), _updatedAt: at(-80) };
  const messages = [
    makeMessage('msg-1', general._id, alice, 'Welcome to **general**!', 1),
    makeMessage('msg-2', general._id, bob, 'Hi all :wave:', 2),
    makeMessage('msg-3', design._id, carol, 'New mock-ups are up.', 3),
    makeMessage('msg-4', direct._id, bob, 'Lunch today?', 4),
    makeMessage(APPS_DEMO_MESSAGE_ID, apps._id, bob, 'The test app has a question', -30, { blocks: appsDemoBlocks() }),
  ];
  for (const room of [general, design, direct, apps]) {
    const own = messages.filter(m => m.rid === room._id);
    room.msgs = own.length;
    const last = own[own.length - 1];
    if (last) {
      room.lm = last.ts;
      room._updatedAt = last.ts;
    }
  }
  const showcase = showcaseData({ at, makeMessage, makeRoom }, alice, bob, carol);
  const livechat = livechatDemo({ at, makeRoom, makeUser });
  return {
    users: [alice, bob, carol, dana, zoe, zoey, ...livechat.users],
    rooms: [general, design, direct, carolDirect, apps, trioDirect, zoeDirect, ...showcase.rooms, ...livechat.rooms],
    members: {
      [apps._id]: [alice._id, bob._id, carol._id],
      [general._id]: [alice._id, bob._id, carol._id],
      [design._id]: [alice._id, carol._id],
      [direct._id]: [alice._id, bob._id],
      [carolDirect._id]: [alice._id, carol._id],
      [trioDirect._id]: [alice._id, bob._id, carol._id],
      [zoeDirect._id]: [alice._id, zoe._id],
      ...showcase.members,
      ...livechat.members,
    },
    messages: [...messages, ...showcase.messages],
    contactGroups: [{ _id: 'group-friends', groupName: 'Friends', userId: alice._id }],
    subscriptionFields: {
      [alice._id]: { [direct._id]: { groups: ['group-friends'] }, [carolDirect._id]: { groups: ['group-friends'] } },
    },
    oauthServices: [devLoginService()],
    livechat: livechat.livechat,
  };
}
