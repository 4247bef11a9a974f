// Builders for server-shaped records and for local records; tests build what they need instead
// of writing records by hand.
import type { Database } from '@nozbe/watermelondb';
import type { SubscriptionModel } from '../src/database/models/SubscriptionModel';

export { at, demoFixture, directRoom, makeMessage, makeRoom, makeUser } from '../devserver/fixture';
export type { Fixture, FixtureMessage, FixtureRoom, FixtureUser } from '../devserver/fixture';

/** The fields of a local subscription a test may set; `rid` is also the record's id. */
export type SubscriptionFields = Partial<
  Pick<
    SubscriptionModel,
    | '_id' | 'f' | 't' | 'ts' | 'ls' | 'name' | 'fname' | 'open' | 'alert' | 'roles' | 'unread' | 'userMentions'
    | 'roomUpdatedAt' | 'ro' | 'lastMessage' | 'archived' | 'prid' | 'draftMessage' | 'hideUnreadStatus' | 'groups'
    | 'displayName' | 'uids' | 'usernames' | 'visitor' | 'topic' | 'description' | 'announcement' | 'muted'
  >
> & { rid: string };

const BASE_TIME = Date.UTC(2024, 0, 1);

function fill(record: SubscriptionModel, fields: SubscriptionFields, order: number): void {
  record._raw.id = fields.rid;
  Object.assign(record, {
    _id: `sub-${fields.rid}`,
    t: 'c',
    name: fields.rid,
    fname: fields.name ?? fields.rid,
    open: true,
    archived: false,
    alert: false,
    f: false,
    unread: 0,
    userMentions: 0,
    // later builders are more recent, so a list in activity order reads newest built first
    ts: new Date(BASE_TIME),
    roomUpdatedAt: new Date(BASE_TIME + order * 60_000),
    ...fields,
  });
}

let built = 0;

/** Writes open, unarchived subscriptions (one write, one batch) and returns their records. */
export async function makeSubscriptions(db: Database, list: readonly SubscriptionFields[]): Promise<SubscriptionModel[]> {
  const collection = db.get<SubscriptionModel>('subscriptions');
  return db.write(async () => {
    const records = list.map(fields => {
      built += 1;
      const order = built;
      return collection.prepareCreate(record => fill(record, fields, order));
    });
    await db.batch(records);
    return records;
  });
}

export async function makeSubscription(db: Database, fields: SubscriptionFields): Promise<SubscriptionModel> {
  const [record] = await makeSubscriptions(db, [fields]);
  return record;
}

/** Changes stored subscriptions in one write. */
export async function updateSubscriptions(db: Database, changes: readonly [SubscriptionModel, Partial<SubscriptionFields>][]): Promise<void> {
  await db.write(async () => {
    await db.batch(changes.map(([record, fields]) => record.prepareUpdate(() => Object.assign(record, fields))));
  });
}
