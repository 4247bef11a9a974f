// The user stream over a real socket: frames the devserver sends reach the handler, are batched
// and land in the database; a removal clears the room and tells the screens.
import { FETCH_GROUPS } from '../../../core/actions/actionTypes';
import AppEventEmitter from '../../../core/AppEventEmitter';
import { flushAfterInteractions, pendingInteractionTasks } from '../../../platform/afterInteractions';
import { ServerApi } from '../../../server/ServerApi';
import type { SubscriptionModel } from '../../models/SubscriptionModel';
import { ROOM_REMOVED } from '../upsertSubscription';
import { queuedChanges } from '../userStream';
import { storeRecord, useLoggedInServer } from './syncTesting';

const STREAM = 'stream-notify-user';
/**
 * `setImmediate` stays real under the fake timers set up below, so each turn lets pending socket
 * and database callbacks run.
 */
const turn = () => new Promise(resolve => setImmediate(resolve));

/**
 * Bounded by 500 turns instead of by a clock, so it still gives up while timers are faked; an
 * error thrown by `check` ends the wait at once.
 */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 500; i += 1) {
    if (await check()) return;
    await turn();
  }
  throw new Error('timed out waiting');
}

describe('user stream against the server', () => {
  const env = useLoggedInServer();
  const userId = () => env.client.currentLogin!.userId;
  const emit = (kind: string, args: unknown[]) => env.server.emitStream(STREAM, `${userId()}/${kind}`, args);

  beforeEach(async () => {
    ServerApi.roomsSub?.stop();
    ServerApi.roomsSub = null;
    await ServerApi.subscribeRooms();
    // The subscription is ready once the server delivers an event to it.
    await until(() => emit('otr', []) > 0);
    // Faked only after the subscription is ready. The exempted functions keep `until` and promise
    // work moving, while `setTimeout` waits for `advanceTimersByTime`.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  });
  afterEach(() => {
    jest.useRealTimers();
    ServerApi.roomsSub?.stop();
    ServerApi.roomsSub = null;
  });

  it('a changed subscription is written 500 ms after its frame, once interactions have finished', async () => {
    emit('subscriptions-changed', ['updated', { _id: 'GENERAL-u-alice', rid: 'GENERAL', name: 'general', unread: 3 }]);
    // The frame crosses a real socket, so the clock may only advance once the change is queued.
    await until(() => queuedChanges().subscriptions.length === 1);
    // 499 ms leaves no task pending; one more makes 500 and queues exactly one, with the table
    // still empty until the flush.
    jest.advanceTimersByTime(499);
    expect(pendingInteractionTasks()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(pendingInteractionTasks()).toBe(1);
    expect(await env.db.get('subscriptions').query().fetchCount()).toBe(0);
    flushAfterInteractions();
    await until(async () => (await env.db.get('subscriptions').query().fetchCount()) === 1);
    // The record's id is the `rid`, `GENERAL`, not the subscription's `_id`.
    expect(await env.db.get<SubscriptionModel>('subscriptions').find('GENERAL')).toMatchObject({ name: 'general', unread: 3 });
    expect(env.actions.filter(a => a.type === FETCH_GROUPS.REQUEST).length).toBeGreaterThan(0);
  });

  it('a removed subscription deletes the room and emits ROOM_REMOVED with its id', async () => {
    await storeRecord(env, 'subscriptions', 'GENERAL', { _id: 'GENERAL-u-alice', rid: 'GENERAL' });
    const heard: unknown[] = [];
    // Listening starts before the frame is sent, so the event cannot be missed.
    const handle = AppEventEmitter.addEventListener(ROOM_REMOVED, payload => heard.push(payload));
    emit('subscriptions-changed', ['removed', { _id: 'GENERAL-u-alice', rid: 'GENERAL' }]);
    // The fake clock is never advanced here: a removal must not depend on the 500 ms batch delay.
    await until(() => heard.length > 0);
    handle.remove();
    expect(heard).toEqual([{ rid: 'GENERAL' }]);
    // Read once without polling, so the row must already be gone when the event has been heard.
    expect(await env.db.get('subscriptions').query().fetchCount()).toBe(0);
  });
});
