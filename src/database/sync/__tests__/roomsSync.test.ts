import { at } from '../../../../devserver/fixture';
import { ServerApi } from '../../../server/ServerApi';
import { MessageStatus } from '../../messageStatus';
import type { MessageModel } from '../../models/MessageModel';
import type { SubscriptionModel } from '../../models/SubscriptionModel';
import { merge, mergeSubscriptionsRooms } from '../merge';
import type { ServerRoom, ServerSubscription } from '../types';
import { writeSyncedSubscriptions } from '../writeSubscriptions';
import { storeRecord, useLoggedInServer } from './syncTesting';

const sub = (fields: Partial<ServerSubscription> = {}): ServerSubscription => ({ _id: 's1', rid: 'R', name: 'room', ...fields });
const room = (fields: Partial<ServerRoom> = {}): ServerRoom => ({ _id: 'R', ...fields });

describe('merge', () => {
  it.each([
    ['a timed room lays its fields over', sub(), room({ _updatedAt: '2024-01-02T00:00:00.000Z', topic: 't', lastMessage: { _id: 'm', msg: 'x', reactions: { ':+1:': { usernames: ['a'] } } } }),
      { roomUpdatedAt: '2024-01-02T00:00:00.000Z', topic: 't', archived: false, lastMessage: expect.objectContaining({ _id: 'm', reactions: [{ _id: 'm:+1:', emoji: ':+1:', usernames: ['a'] }] }) }],
    ['a room without _updatedAt leaves the timed fields', sub({ topic: 'mine', roomUpdatedAt: 'keep' }), room({ ro: true, muted: ['a', '', null], sysMes: ['x'] }),
      { topic: 'mine', roomUpdatedAt: 'keep', ro: true, muted: ['a'], roles: [], sysMes: ['x'] }],
    ['room tags [] set tags, a room without tags keeps them', sub({ tags: ['old'] }), room({ tags: [] }), { tags: [] }],
    ['no room tags keep the subscription tags', sub({ tags: ['old'] }), room(), { tags: ['old'], muted: [] }],
    ['a present visitor replaces', sub({ visitor: { _id: 'a' } }), room({ v: { _id: 'b' } }), { visitor: { _id: 'b' } }],
    ['roles kept with a room', sub({ roles: ['owner'] }), room(), { roles: ['owner'] }],
    ['merged alone fills the name and makes the block flags booleans', sub({ name: '', fname: 'Full', blocker: 1 }), undefined,
      { name: 'Full', blocker: true, blocked: false }],
    ['extended-JSON dates become dates', sub({ ts: { $date: 1000 } }), room({ _updatedAt: { $date: 2000 } as unknown as Date }), { ts: new Date(1000), roomUpdatedAt: new Date(2000) }],
    ['room dates are decoded inside its fields', sub(), room({ _updatedAt: 'x', jitsiTimeout: { $date: 3000 }, livechatData: { at: { $date: 4000 } } }),
      { jitsiTimeout: new Date(3000), livechatData: { at: new Date(4000) } }],
  ])('%s', (_name, subscription, withRoom, expected) => {
    const before = JSON.stringify([subscription, withRoom]);
    expect(merge(subscription, withRoom)).toMatchObject(expected);
    // Neither argument changes, not even the room's last message that the result carries normalised.
    expect(JSON.stringify([subscription, withRoom])).toBe(before);
  });

  it('gives nothing without a subscription', () => {
    expect(merge(undefined, room())).toBeUndefined();
  });
});

describe('rooms sync against the server', () => {
  const env = useLoggedInServer();
  const subscriptions = () => env.db.get<SubscriptionModel>('subscriptions');

  it('getRooms sends both lists with the same updatedSince, or none for a full sync', async () => {
    await ServerApi.getRooms();
    await ServerApi.getRooms(at(3));
    const since = encodeURIComponent(at(3).toISOString());
    expect(env.server.control.requests.map(r => r.path)).toEqual([
      '/api/v1/subscriptions.get',
      '/api/v1/rooms.get',
      `/api/v1/subscriptions.get?updatedSince=${since}`,
      `/api/v1/rooms.get?updatedSince=${since}`,
    ]);
  });

  it('getRooms rejects when one list fails', async () => {
    env.server.control.respond('GET /api/v1/rooms.get', { status: 500, body: { success: false }, times: 1 });
    await expect(ServerApi.getRooms()).rejects.toMatchObject({ status: 500 });
  });

  it('a full sync merges and writes every room with its last message SENT', async () => {
    const [subs, rooms] = await ServerApi.getRooms();
    const merged = await mergeSubscriptionsRooms(subs, rooms, env.db);
    expect(merged.rooms).toEqual([]);
    await writeSyncedSubscriptions(env.db, merged.subscriptions);
    const general = await subscriptions().find('GENERAL');
    expect(general).toMatchObject({ name: 'general', _id: 'GENERAL-u-alice', archived: false });
    expect(general.roomUpdatedAt).toEqual(at(2));
    const last = await env.db.get<MessageModel>('messages').find('msg-2');
    expect(last).toMatchObject({ msg: 'Hi all :wave:', status: MessageStatus.SENT });
    expect(last.subscription.id).toBe('GENERAL');
  });

  it('a room alone pairs with the stored subscription, keeping its own fields', async () => {
    await storeRecord(env, 'subscriptions', 'R', { _id: 's1', rid: 'R', name: 'r', roles: ['owner'], draftMessage: 'draft', lastOpen: new Date(7) });
    const merged = await mergeSubscriptionsRooms([], [room({ _updatedAt: new Date(9), topic: 'new' }), room({ _id: 'UNKNOWN' })], env.db);
    expect(merged.subscriptions).toEqual([expect.objectContaining({ rid: 'R', topic: 'new', roles: ['owner'], draftMessage: 'draft', lastOpen: new Date(7) })]);
    expect(merged.rooms.map(r => r._id)).toEqual(['UNKNOWN']);
  });

  it('two rooms of one id: the first pairs, the second stays', async () => {
    const merged = await mergeSubscriptionsRooms({ update: [sub()] }, { update: [room({ ro: true }), room({ ro: false })] }, env.db);
    expect(merged.subscriptions[0].ro).toBe(true);
    expect(merged.rooms).toEqual([room({ ro: false })]);
  });

  it('the writer updates by _id, reopens the banner on a new announcement, deletes replaced and removed records', async () => {
    await storeRecord(env, 'subscriptions', 'R', { _id: 's1', rid: 'R', announcement: 'old', bannerClosed: true, draftMessage: 'kept' });
    await storeRecord(env, 'subscriptions', 'GONE', { _id: 'sg', rid: 'GONE' });
    await storeRecord(env, 'subscriptions', 'SWAP', { _id: 'old-id', rid: 'SWAP', draftMessage: 'old' });
    const batch = jest.spyOn(env.db, 'batch');
    await writeSyncedSubscriptions(
      env.db,
      [sub({ announcement: 'new' }), sub({ _id: 'new-id', rid: 'SWAP', name: 'swapped' }), sub({ _id: 'sN', rid: 'NEW' })],
      ['GONE'],
    );
    expect(batch).toHaveBeenCalledTimes(1);
    batch.mockRestore();
    expect(await subscriptions().find('R')).toMatchObject({ announcement: 'new', bannerClosed: false, draftMessage: 'kept' });
    expect(await subscriptions().find('SWAP')).toMatchObject({ _id: 'new-id', name: 'swapped', draftMessage: null });
    expect((await subscriptions().query().fetch()).map(s => s.id).sort()).toEqual(['NEW', 'R', 'SWAP']);
  });
});
