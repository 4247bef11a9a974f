/*
 * Holds the direct column copy to the behaviour of the slower ways of writing a record. Sources
 * with awkward values go once through the property setters and once through copyFields, and the
 * resulting raw rows must be equal, change marks included. The later groups check that records
 * built from gathered columns behave in the engine like ordinary ones, and that a step from
 * changesOf stores the same as a full copy. The tests share one database, so the ids are built
 * from case labels or a counter to stay unique.
 */
import type { Collection, Database, Model } from '@nozbe/watermelondb';
import logger from '@nozbe/watermelondb/utils/common/logger';
import { managerInTempFolder } from './__tests__/helpers';
import { changesOf, copyFields, prepareCreateFilled } from './copyFields';
import { declaredFields } from './fields';
import { setGuardedCallbackLog } from './guardedCallback';

logger.silence();

let db: Database;
beforeAll(() => {
  db = managerInTempFolder().manager.getDatabase('https://copy.example');
  // Several cases fail on purpose inside a guarded builder, which logs the error; this keeps those
  // expected failures out of the test output.
  setGuardedCallbackLog(() => undefined);
});

// What the writers did before copying went straight to the columns: every declared key
// through its property setter. The fast path must store exactly that.
function throughSetters(record: Model, source: object): void {
  const names = declaredFields(record.constructor as typeof Model);
  for (const [key, value] of Object.entries(source)) {
    // The id is left out just as copyFields leaves it out through its skip set. Some sources carry
    // an id of their own, which must not replace the one the record was created under.
    if (names.has(key) && key !== 'id') (record as unknown as Record<string, unknown>)[key] = value;
  }
}

const circular: Record<string, unknown> = {};
circular.self = circular;
const time = '2024-03-01T10:00:00.000Z';

/**
 * Mixes good values with ones of the wrong type to reach the branches of the column rules. For
 * example, alert 1 is stored as true, archived 'yes' as false, and NaN is not kept as a number;
 * _updatedAt and u are not declared and must be dropped.
 */
const subscriptionFirst = {
  _id: 'S1', rid: 'R', t: 'c', name: 'general', fname: 'General', open: true, alert: 1, unread: 3, userMentions: Number.NaN,
  ts: time, ls: new Date(time), roomUpdatedAt: Date.parse(time), lastOpen: 'not a date', jitsiTimeout: null,
  roles: ['owner'], muted: [], usernames: undefined, livechatData: { a: { b: [1, null] } }, lastMessage: null,
  topic: 42, archived: 'yes', blocked: null, _updatedAt: time, u: { _id: 'x' }, id: 'other',
};
/**
 * The roles are a new array with the same content. Columns are compared by their stored text, so
 * this must not mark roles as changed, while unread going from 3 to 4 must be marked.
 */
const subscriptionSecond = {
  ...subscriptionFirst, unread: 4, alert: false, ls: '2024-03-02T10:00:00.000Z', roles: ['owner'], muted: ['ann', ''],
  topic: 'news', archived: true, lastOpen: new Date(Number.NaN), livechatData: null, displayName: undefined,
};
const messageFirst = {
  _id: 'M1', rid: 'R', msg: 'hi', ts: time, _updatedAt: new Date(time), u: { _id: 'u1', username: 'ann' }, status: 0,
  attachments: [], urls: [{ url: 'https://x.example' }], unread: true, tlm: '', dcount: '3', blocks: [{ type: 'section' }],
};
/**
 * The ts is now a Date for the same moment the first message gave as text. Both become the same
 * number in the column, so no change may be marked for it.
 */
const messageSecond = { ...messageFirst, msg: 'edited', editedBy: { _id: 'u1' }, ts: new Date(time), tlm: time, blocks: undefined };
/**
 * Key order matters here: msg is copied, u throws, and alias is never reached.
 */
const failing = { msg: 'kept', u: circular, alias: 'lost' };

type Row = Record<string, unknown>;

/**
 * Creates a record from the first source and, if there is a second, updates it from that, by the
 * fast way or through the setters. Returns the raw row after each stage, so that both the values
 * and the engine's _status and _changed can be compared.
 */
async function rawsOf(table: string, id: string, first: object, second: object | undefined, fast: boolean): Promise<[Row, Row | undefined]> {
  const collection = db.get<Model>(table);
  // The engine does not guard these builders, so the error of a failing field is swallowed here.
  // The fast creation does not need this, because prepareCreateFilled guards its own callback.
  const fill = (record: Model, source: object) => {
    try {
      (fast ? copyFields : throughSetters)(record, source, new Set(['id']));
    } catch {
      // The record keeps what was copied before the failing field.
    }
  };
  let created: Model | undefined;
  await db.write(async () => {
    created = fast
      ? prepareCreateFilled(collection, id, record => copyFields(record, first, new Set(['id'])))
      : collection.prepareCreate(record => {
          record._raw.id = id;
          fill(record, first);
        });
    await db.batch(created);
  });
  // A copy, because the update below writes into the same raw object and would otherwise change
  // this result too.
  const afterCreate = { ...created!._raw } as Row;
  if (!second) return [afterCreate, undefined];
  await db.write(async () => {
    // A record that was synced once marks its status as well as its changed columns.
    created!._raw._status = 'synced';
    await db.batch(created!.prepareUpdate(record => fill(record, second)));
  });
  return [afterCreate, { ...created!._raw } as Row];
}

describe('copying fields straight into columns', () => {
  it.each<[string, string, object, object | undefined]>([
    ['a new and then a changed subscription', 'subscriptions', subscriptionFirst, subscriptionSecond],
    ['a subscription changed to the same values', 'subscriptions', subscriptionFirst, subscriptionFirst],
    ['a new and then a changed message', 'messages', messageFirst, messageSecond],
    ['a message whose JSON field cannot be written', 'messages', messageFirst, failing],
    ['a new message with a failing field', 'messages', failing, undefined],
  ])('stores what the property setters store: %s', async (_label, table, first, second) => {
    const [plainNew, plainChanged] = await rawsOf(table, `plain-${_label}`, first, second, false);
    const [fastNew, fastChanged] = await rawsOf(table, `fast-${_label}`, first, second, true);
    // The two rows live in one table and so need different ids; blanking the id leaves every other
    // column to be compared.
    expect({ ...fastNew, id: '' }).toEqual({ ...plainNew, id: '' });
    expect(fastChanged && { ...fastChanged, id: '' }).toEqual(plainChanged && { ...plainChanged, id: '' });
  });

  it('reads back dates as dates and JSON parsed, whichever way they were written', async () => {
    const collection = db.get<Model>('subscriptions') as Collection<Model>;
    // No skip set is passed although the source has the id 'other': prepareCreateFilled sets its
    // own id after the copying, so the record is still stored as read-back.
    await db.write(() => db.batch(prepareCreateFilled(collection, 'read-back', record => copyFields(record, subscriptionFirst))));
    const stored = (await collection.find('read-back')) as unknown as Row;
    expect(stored).toMatchObject({ ls: new Date(time), ts: new Date(time), lastOpen: null, roles: ['owner'], livechatData: { a: { b: [1, null] } } });
    expect(stored.usernames).toBeUndefined();
  });
});

describe('records made from gathered columns', () => {
  // prepareCreateFilled calls the model's constructor itself instead of the engine's
  // prepareCreate, so this follows such a record through an open observer, the record cache and an
  // update.
  it('reach an open list, the next query and later changes as records the engine made would', async () => {
    const collection = db.get<Model>('subscriptions') as Collection<Model>;
    // The promise's executor runs at once, so the real listener is in place before the
    // subscription starts. Lists that do not yet contain the record are ignored.
    let listed: (ids: string[]) => void = () => undefined;
    const shown = new Promise<string[]>(resolve => {
      listed = ids => ids.includes('made') && resolve(ids);
    });
    const subscription = collection.query().observe().subscribe(records => listed(records.map(r => r.id)));
    try {
      const made = prepareCreateFilled(collection, 'made', record => copyFields(record, { ...subscriptionFirst, name: 'made' }));
      await db.write(() => db.batch(made));
      expect(await shown).toContain('made');
      const [found] = await collection.query().fetch().then(all => all.filter(r => r.id === 'made'));
      // The query must hand back the same object that was prepared. A second instance for the same
      // row would not see changes made through the first.
      expect(found).toBe(made);
      await db.write(() => db.batch(made.prepareUpdate(record => copyFields(record, { name: 'renamed' }))));
      // The record was never synced, so an update keeps its status at created and does not turn it
      // into updated.
      expect(made._raw).toMatchObject({ name: 'renamed', _status: 'created' });
      expect(((await collection.find('made')) as unknown as Row).name).toBe('renamed');
    } finally {
      // The database outlives this test, so the observer is closed even when a check fails.
      subscription.unsubscribe();
    }
  });
});

describe('what a copy would change on a stored record', () => {
  let made = 0;
  // Makes two records with equal columns, one to change through a step and one through a plain
  // copy. They are set to synced so that the update shows in _status as well as in _changed. The
  // counter gives each pair fresh ids.
  async function storedPair(): Promise<[Model, Model]> {
    const collection = db.get<Model>('subscriptions') as Collection<Model>;
    made += 1;
    const pair = [`step-${made}`, `copy-${made}`].map(id => prepareCreateFilled(collection, id, record => copyFields(record, subscriptionFirst)));
    await db.write(() => db.batch(pair));
    for (const record of pair) record._raw._status = 'synced';
    return pair as [Model, Model];
  }
  const withoutId = (record: Model) => ({ ...record._raw, id: '' });

  // The last two entries are the incidental columns and the columns expected in _changed, with
  // null where no step should come back. An ls change alone gives null when ls is incidental;
  // together with unread 5, both columns are stored and marked.
  it.each<[string, object, ReadonlySet<string> | undefined, string[] | null]>([
    ['the values it holds, in other forms', { ...subscriptionFirst, ls: time, roles: ['owner'], alert: true }, undefined, null],
    ['new values', { unread: 4, roles: ['owner', 'moderator'], topic: 'news' }, undefined, ['unread', 'roles', 'topic']],
    ['only an incidental column', { ls: '2024-03-05T10:00:00.000Z' }, new Set(['ls']), null],
    ['an incidental column beside a real change', { ls: '2024-03-05T10:00:00.000Z', unread: 5 }, new Set(['ls']), ['ls', 'unread']],
    ['a value that cannot be stored, after a change', { unread: 6, livechatData: circular, topic: 'lost' }, undefined, ['unread']],
  ])('%s: the step stores what copying stores', async (_label, source, incidental, changed) => {
    const [viaStep, viaCopy] = await storedPair();
    // Only works out the changes and writes nothing, so it can run before the write. The circular
    // value is logged inside it and ends the gathering, where copyFields throws and needs the
    // catch below.
    const step = changesOf(viaStep, source, new Set(['id']), incidental);
    await db.write(() =>
      db.batch(
        viaCopy.prepareUpdate(record => {
          try {
            copyFields(record, source, new Set(['id']));
          } catch {
            // The record keeps what was copied before the failing field.
          }
        }),
      ),
    );
    if (changed === null) {
      expect(step).toBeNull();
      // Copying would change nothing either, unless only incidental columns.
      if (!incidental) expect(withoutId(viaCopy)).toEqual(withoutId(viaStep));
      return;
    }
    expect(step).not.toBeNull();
    await db.write(() => db.batch(viaStep.prepareUpdate(record => step!(record))));
    expect(withoutId(viaStep)).toEqual(withoutId(viaCopy));
    // Gathering a new record leaves no change marks, so the list holds just the columns of this
    // step. Their order has no meaning, hence the sorting.
    expect(viaStep._raw._changed.split(',').sort()).toEqual([...changed].sort());
  });
});

describe('the change marks of a step', () => {
  // `_changed` is a comma-separated list: a column whose name is inside another's is not taken as marked.
  it.each([
    ['a longer name that holds it', 'fname', 'fname,name'],
    ['names around it', 'alert,fname,open_x', 'alert,fname,open_x,name'],
    ['the name itself', 'alert,name,unread', 'alert,name,unread'],
  ])('%s in the list', async (_label, before, after) => {
    const collection = db.get<Model>('subscriptions') as Collection<Model>;
    const record = prepareCreateFilled(collection, `marks-${before}`, made => copyFields(made, subscriptionFirst));
    await db.write(() => db.batch(record));
    // Sets up the list the step will find. In 'fname' the text 'name' begins at index 1, after an
    // f and not a comma, so it does not count as listed and is appended. In 'alert,name,unread' it
    // stands between two commas, so the list stays as it is.
    record._raw._changed = before;
    // The stored name is 'general', so this source does change a column and the step cannot be
    // null.
    const step = changesOf(record, { name: 'renamed' }, new Set(['id']));
    await db.write(() => db.batch(record.prepareUpdate(made => step!(made))));
    expect(record._raw._changed).toBe(after);
  });
});
