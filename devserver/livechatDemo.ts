// Omnichannel demo data: an agent serving two livechat rooms, a second agent to forward to,
// the visitors (one with 120 visited pages), departments, tags and custom fields. Only the
// agents are members of these rooms, so the other demo users' room lists stay as they were.
import type { at, FixtureRoom, FixtureUser, makeRoom, makeUser } from './fixture';

/**
 * Optional fields really are absent in the demo data: hana has no phone, so readers must cope with
 * a missing list. Rooms copy _id, username and token into their v field.
 */
export interface LivechatVisitor {
  _id: string;
  username: string;
  token: string;
  name?: string;
  visitorEmails?: { address: string }[];
  phone?: { phoneNumber: string }[];
  livechatData?: Record<string, string>;
}

export interface VisitedPage {
  navigation: { page: { title?: string; location: { href?: string } } };
}

/**
 * The _id is also the key under which a value sits in livechatData. Scope tells whose record that
 * is: company is on the visitor gus, order on his room.
 */
export interface LivechatCustomField {
  _id: string;
  label: string;
  scope: 'visitor' | 'room';
  visibility: 'visible' | 'hidden';
}

/**
 * The parts refer to each other by plain id strings that nothing here checks. The keys of pages
 * are visitor ids, the keys of agentDepartments are user ids, and the departments of agents and
 * tags must be ids from departments.
 */
export interface LivechatFixture {
  visitors: LivechatVisitor[];
  /** By visitor id, in the order visited. */
  pages: Record<string, VisitedPage[]>;
  departments: { _id: string; name: string }[];
  /** By agent id, the departments the agent works in. */
  agentDepartments: Record<string, string[]>;
  customFields: LivechatCustomField[];
  tags: { name: string; departments: string[] }[];
}

export const LIVECHAT_AGENT = 'erin';
export const LIVECHAT_PAGES_ROOM_ID = 'livechat-gus';
export const LIVECHAT_EDIT_ROOM_ID = 'livechat-hana';
export const LIVECHAT_PAGE_COUNT = 120;

/**
 * The builders come in as arguments because ./fixture is imported for its types only, so this
 * module loads nothing from it at run time. The typeof types keep the signatures in step with the
 * real functions.
 */
interface Builders {
  at: typeof at;
  makeRoom: typeof makeRoom;
  makeUser: typeof makeUser;
}

/** Page n of the demo visitor: every tenth has no title, the eighth a script address. */
function visitedPage(n: number): VisitedPage {
  const href = n === 7 ? 'javascript:alert(1)' : `https://shop.example/products/${n}`;
  // The order of the tests matters only for the texts: n = 0 gives "Shop home", n = 10 "Product
  // 10", and 9, 19 and so on up to 119 give no title, 12 of the 120 pages.
  const title = n === 0 ? 'Shop home' : n % 10 === 9 ? undefined : `Product ${n}`;
  // The spread leaves the title key out altogether instead of storing it as undefined.
  return { navigation: { page: { ...(title === undefined ? {} : { title }), location: { href } } } };
}

export function livechatDemo({ at: time, makeRoom: room, makeUser: user }: Builders): {
  users: FixtureUser[];
  rooms: FixtureRoom[];
  members: Record<string, string[]>;
  livechat: LivechatFixture;
} {
  const erin = user(LIVECHAT_AGENT, { name: 'Erin Ellis', roles: ['user', 'livechat-agent'], statusLivechat: 'available' });
  const finn = user('finn', { name: 'Finn Ford', roles: ['user', 'livechat-agent'], statusLivechat: 'available' });
  const gus: LivechatVisitor = {
    _id: 'visitor-gus',
    username: 'guest-gus',
    token: 'visitor-token-gus',
    name: 'Gus Guest',
    visitorEmails: [{ address: 'gus@visitor.example' }],
    phone: [{ phoneNumber: '+4700000001' }],
    livechatData: { company: 'Gus & Co' },
  };
  const hana: LivechatVisitor = {
    _id: 'visitor-hana',
    username: 'guest-hana',
    token: 'visitor-token-hana',
    name: 'Hana Hill',
    visitorEmails: [{ address: 'hana@visitor.example' }],
    livechatData: {},
  };
  // Taken from the built user, so that the servedBy of both rooms names the same id as the member
  // lists below.
  const served = { _id: erin._id, username: erin.username };
  // The room's values have to match the livechat data below: dep-sales is a listed department,
  // returning a listed tag, and order the id of a custom field with room scope.
  const gusRoom = room(LIVECHAT_PAGES_ROOM_ID, {
    t: 'l',
    name: gus.username,
    fname: gus.name,
    v: { _id: gus._id, username: gus.username, token: gus.token },
    servedBy: served,
    departmentId: 'dep-sales',
    tags: ['returning'],
    livechatData: { order: 'A-1001' },
    ts: time(-120),
    _updatedAt: time(-120),
    usersCount: 1,
  });
  // The sparse counterpart of the first room: no tags, no custom field values and a visitor
  // without a phone.
  const hanaRoom = room(LIVECHAT_EDIT_ROOM_ID, {
    t: 'l',
    name: hana.username,
    fname: hana.name,
    v: { _id: hana._id, username: hana.username, token: hana.token },
    servedBy: served,
    departmentId: 'dep-support',
    tags: [],
    livechatData: {},
    ts: time(-121),
    _updatedAt: time(-121),
    usersCount: 1,
  });
  // Finn is a user and works in dep-support but is a member of neither room, which agrees with
  // usersCount 1. Hana has no key in pages, so looking up her pages gives undefined and not an
  // empty list.
  return {
    users: [erin, finn],
    rooms: [gusRoom, hanaRoom],
    members: { [gusRoom._id]: [erin._id], [hanaRoom._id]: [erin._id] },
    livechat: {
      visitors: [gus, hana],
      pages: { [gus._id]: Array.from({ length: LIVECHAT_PAGE_COUNT }, (_, n) => visitedPage(n)) },
      departments: [
        { _id: 'dep-sales', name: 'Sales' },
        { _id: 'dep-support', name: 'Support' },
      ],
      agentDepartments: { [erin._id]: ['dep-sales', 'dep-support'], [finn._id]: ['dep-support'] },
      customFields: [
        { _id: 'company', label: 'Company', scope: 'visitor', visibility: 'visible' },
        { _id: 'score', label: 'Score', scope: 'visitor', visibility: 'hidden' },
        { _id: 'order', label: 'Order', scope: 'room', visibility: 'visible' },
      ],
      tags: [
        { name: 'returning', departments: [] },
        { name: 'vip', departments: [] },
        { name: 'sales-lead', departments: ['dep-sales'] },
      ],
    },
  };
}
