/*
 * Checks how server objects become stored records: first the column rules on single subscriptions,
 * then how a message is spread over the messages, threads and thread_messages tables. Both groups
 * share one database opened before the tests, so record ids must differ from test to test. The
 * placement tests also share the three messages written in their own setup, and later ones change
 * or add to them, so their order matters: the exact list of ids in the room is checked before
 * further messages are written.
 */
import type { Database } from '@nozbe/watermelondb';
import logger from '@nozbe/watermelondb/utils/common/logger';
import { MessageStatus } from '../messageStatus';
import { prepareMessageRecords, writeMessageRecords } from '../messageRecords';
import { copyFields } from '../copyFields';
import type { MessageModel } from '../models/MessageModel';
import type { RoomModel } from '../models/RoomModel';
import type { SubscriptionModel } from '../models/SubscriptionModel';
import type { ThreadMessageModel } from '../models/ThreadMessageModel';
import type { ThreadModel } from '../models/ThreadModel';
import { toStoredMessage } from '../normaliseMessage';
import { managerInTempFolder } from './helpers';

logger.silence();

let db: Database;
beforeAll(() => {
  db = managerInTempFolder().manager.getDatabase('https://records.example');
});

/**
 * Goes through the engine's own create, with copyFields filling the record inside the builder, so
 * the column rules are tested as a writer would meet them.
 */
async function createSubscription(id: string, source: object): Promise<SubscriptionModel> {
  return db.write(() =>
    db.get<SubscriptionModel>('subscriptions').create(record => {
      // Replaces the random id the engine gives a new record, so that a test can find it again by
      // a known one.
      record._raw.id = id;
      copyFields(record, source);
    }),
  );
}

describe('record rules', () => {
  it('starts a new record with every column at its empty value', async () => {
    const sub = await createSubscription('R0', {});
    expect(sub._raw).toMatchObject({ _id: '', f: false, t: '', ts: 0, unread: 0, archived: false, roles: null, last_open: null });
    // The column behind this date is required and starts at 0, which reads as the epoch and not as
    // a missing date. The column behind lastOpen may be null, so that one reads as null.
    expect(sub.roomUpdatedAt).toEqual(new Date(0));
    expect(sub.lastOpen).toBeNull();
    expect(sub.roles).toBeUndefined();
  });

  // Neither u nor _updatedAt is declared on the subscription model, so copyFields finds no entry
  // for them in its plan and passes over them without an error.
  it('stores only the fields the model declares', async () => {
    const sub = await createSubscription('R1', { rid: 'R1', name: 'general', _updatedAt: '2024-01-01T00:00:00Z', u: { _id: 'x' } });
    expect(sub.name).toBe('general');
    expect(Object.keys(sub._raw)).not.toEqual(expect.arrayContaining(['u']));
    expect(sub._raw).not.toHaveProperty('_updatedAt');
  });

  it.each([
    ['a list', 'muted', ['ann', 'bob']],
    ['a record', 'livechatData', { field: 1, nested: { a: [true] } }],
    ['no value', 'groups', undefined],
  ])('round-trips %s through a JSON property', async (_label, key, value) => {
    const sub = await createSubscription(`J-${key}`, { [key]: value });
    // The engine's find answers from its record cache, so this is a test of text written to the
    // column and parsed again by the property, not of a read from disk.
    const again = await db.get<SubscriptionModel>('subscriptions').find(sub.id);
    expect((again as unknown as Record<string, unknown>)[key]).toEqual(value);
  });

  // A required column cannot hold null, so one that was not set holds its type's empty value. That
  // is not valid JSON, and the property has to give undefined instead of failing to parse it.
  it('reads a required JSON column left empty as no value', async () => {
    const room = await db.write(() => db.get<RoomModel>('rooms').create(r => { r._raw.id = 'room-1'; }));
    expect(room._raw).toMatchObject({ custom_fields: '' });
    expect(room.customFields).toBeUndefined();
  });

  it.each([
    ['a date', new Date('2024-03-01T10:00:00.000Z')],
    ['an ISO text', '2024-03-01T10:00:00.000Z'],
  ])('accepts %s for a date property and reads a date', async (_label, value) => {
    // The type of the value keeps the ids apart: the two cases make D-object and D-string in the
    // same table.
    const sub = await createSubscription(`D-${typeof value}`, { ls: value, lastOpen: value });
    expect(sub._raw).toMatchObject({ ls: Date.parse('2024-03-01T10:00:00.000Z') });
    expect(sub.ls).toEqual(new Date('2024-03-01T10:00:00.000Z'));
    expect(sub.lastOpen).toEqual(new Date('2024-03-01T10:00:00.000Z'));
  });

  it('parses a JSON column once until its text changes, and keeps it from changes in place', async () => {
    const sub = await createSubscription('J-1', { roles: ['owner'] });
    const first = sub.roles;
    // Identity, not equality: a second read must return the very same array, so that reading a
    // property repeatedly neither parses again nor looks like a change.
    expect(sub.roles).toBe(first);
    // The parsed value is shared between readers, so it is frozen. A push that succeeded would
    // change what others see while the column kept its old text.
    expect(() => (first as string[]).push('moderator')).toThrow(TypeError);
    expect(sub.roles).toEqual(['owner']);
    // The way to change a list is to assign a new one. That changes the column's text, so the next
    // read parses again, while the array read earlier stays as it was.
    await db.write(() => sub.update(record => { record.roles = [...(first as string[]), 'moderator']; }));
    expect(sub.roles).toEqual(['owner', 'moderator']);
    expect(first).toEqual(['owner']);
  });

  it('stores an unreadable date text as no date', async () => {
    // Neither text gives a finite number, so the column's rule decides: last_open may be null and
    // becomes null, ts is required and becomes 0.
    const sub = await createSubscription('D-bad', { lastOpen: 'not a date', ts: 'garbage' });
    expect(sub.lastOpen).toBeNull();
    expect(sub._raw).toMatchObject({ ts: 0 });
  });
});

describe('message placement', () => {
  const rid = 'ROOM';
  // The fixtures are functions so that a call builds a message of its own. The tlm here is what
  // puts the parent in threads, and the tmid of the reply is what puts that one in
  // thread_messages.
  const parent = () =>
    toStoredMessage({ _id: 'P1', rid, msg: 'parent', ts: '2024-01-01T00:00:00.000Z', u: { _id: 'u1', username: 'ann' }, tlm: '2024-01-02T00:00:00.000Z', tcount: 1 });
  const reply = () =>
    toStoredMessage({ _id: 'C1', rid, msg: 'reply', tmid: 'P1', ts: new Date('2024-01-02T00:00:00.000Z'), u: { _id: 'u2' }, editedAt: 'x' });
  const plain = () => toStoredMessage({ _id: 'M1', rid, msg: 'hello', ts: '2024-01-01T00:00:00.000Z' });

  beforeAll(async () => {
    await writeMessageRecords(db, rid, [parent(), reply(), plain()]);
  });

  it('gives every message a messages record under its id in the room', async () => {
    const records = await db.get<MessageModel>('messages').query().fetch();
    const mine = records.filter(r => r.subscription.id === rid).map(r => r.id).sort();
    expect(mine).toEqual(['C1', 'M1', 'P1']);
    const c1 = records.find(r => r.id === 'C1')!;
    expect(c1.tmid).toBe('P1');
    // None of the fixtures carries a status, so SENT is given on the way to the record.
    expect(c1.status).toBe(MessageStatus.SENT);
    expect(c1._raw).not.toHaveProperty('editedAt');
  });

  it('puts a thread parent with tlm also in threads, and only it', async () => {
    const threads = await db.get<ThreadModel>('threads').query().fetch();
    expect(threads.map(t => [t.id, t.subscription.id])).toEqual([['P1', rid]]);
    expect(threads[0].tlm).toEqual(new Date('2024-01-02T00:00:00.000Z'));
    expect(threads[0].alias).toBeNull();
  });

  it('puts a reply also in thread_messages under its thread', async () => {
    const replies = await db.get<ThreadMessageModel>('thread_messages').query().fetch();
    expect(replies).toHaveLength(1);
    // In this table rid holds the thread's id and subscription_id the room's: for C1 the tmid P1
    // becomes rid, and ROOM goes to subscription_id. A query by rid here finds the replies of a
    // thread, not of a room.
    expect(replies[0]._raw).toMatchObject({ id: 'C1', rid: 'P1', subscription_id: rid, msg: 'reply' });
    expect(replies[0]._raw).not.toHaveProperty('tmid');
  });

  // The null side is checked on the thread record in the test for threads above.
  it('stores an empty alias in messages and null in threads', async () => {
    const m = await db.get<MessageModel>('messages').find('P1');
    expect(m.alias).toBe('');
  });

  it('updates an existing record in place, keeping columns the message lacks', async () => {
    const local = await db.get<MessageModel>('messages').find('C1');
    // Puts a value on the record that the next message lacks, and a local status. The write must
    // keep tmsg and the sender u, but bring the status back to SENT.
    await db.write(() => local.update(r => { r.tmsg = 'parent'; r.status = MessageStatus.TEMP; }));
    await writeMessageRecords(db, rid, [toStoredMessage({ _id: 'C1', rid, msg: 'edited', tmid: 'P1' })]);
    const again = await db.get<MessageModel>('messages').find('C1');
    expect(again).toMatchObject({ msg: 'edited', tmsg: 'parent', status: MessageStatus.SENT });
    expect(again.u).toEqual({ _id: 'u2' });
  });

  it('stores a message listed twice once, as its last copy', async () => {
    // Two prepared creations with the same id would collide in one batch, so the duplicates have
    // to be merged while the records are being prepared.
    const prepared = await prepareMessageRecords(db, rid, [
      toStoredMessage({ _id: 'DUP', msg: 'first' }),
      toStoredMessage({ _id: 'DUP', msg: 'second' }),
    ]);
    await db.write(() => db.batch(prepared));
    expect((await db.get<MessageModel>('messages').find('DUP')).msg).toBe('second');
  });

  it('keeps the fields copied before a failing one and commits the rest', async () => {
    // An object that contains itself cannot be written as JSON, so copying u throws after msg is
    // already on the record. The second message in the same call shows that the failure does not
    // stop the batch.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await writeMessageRecords(db, rid, [toStoredMessage({ _id: 'BAD', msg: 'kept', u: circular as never }), toStoredMessage({ _id: 'OK' })]);
    expect((await db.get<MessageModel>('messages').find('BAD')).msg).toBe('kept');
    await expect(db.get<MessageModel>('messages').find('OK')).resolves.toBeTruthy();
  });
});
