// The whole loop against the devserver over real sockets: the real store and root watcher, the
// facade's client with its user stream, and the server's database.
import type { Database } from '@nozbe/watermelondb';
import { addContactGroup } from '../../../devserver/contactGroups';
import { createGroupRequest, fetchGroupsRequest } from '../../core/actions/contactGroups';
import { loginSuccess } from '../../core/actions/login';
import { selectServerSuccess } from '../../core/actions/server';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { resetStateStore, StateStore } from '../../core/store';
import { copyFields } from '../../database/copyFields';
import type { SubscriptionModel } from '../../database';
import { startLoggedIn, stopLoggedIn, type LoggedIn } from '../../server/operations/__tests__/operationsTesting';
import { ServerApi } from '../../server/ServerApi';
import { LISTENER } from '../../ui/controls/ToastHost';
import { storedGroupRows, until } from './groupsTesting';

let env: LoggedIn;
/**
 * Shared by the whole file and not emptied between steps, so checks ask whether a message is
 * included.
 */
const toasts: string[] = [];

async function storedNames(db: Database): Promise<string[]> {
  // `row[1]` is the group name. The rows come ordered by id, so the names are sorted again to make
  // the comparison independent of the ids.
  return (await storedGroupRows(db)).map(row => row[1]).sort();
}

beforeAll(async () => {
  // Has to come first: the address and version that the store is given below are read from the
  // running server.
  env = await startLoggedIn();
  resetStateStore();
  StateStore.dispatch(selectServerSuccess(env.server.url, env.server.state.version));
  StateStore.dispatch(loginSuccess({ id: 'u-alice', token: 't', username: 'alice' }));
  AppEventEmitter.addEventListener<{ message: string }>(LISTENER, payload => toasts.push(payload.message));
  ServerApi.code = null;
  // Opens the user stream that the second step relies on; without it the group added on the server
  // would go unnoticed.
  await ServerApi.subscribeRooms();
  // The stream is ready once the server delivers an event to it.
  await until(() => env.server.emitStream('stream-notify-user', 'u-alice/otr', []) > 0);
});
afterAll(async () => {
  AppEventEmitter.removeListener(LISTENER);
  // The subscription is stopped while the server still runs, before `stopLoggedIn` ends the
  // session.
  ServerApi.roomsSub?.stop();
  ServerApi.roomsSub = null;
  await stopLoggedIn(env);
});

// The three steps share one server and one database and build on each other, so their order
// matters: each expected list is the previous one plus one name.
it('mirrors the demo group, a group the server adds, and a group the user creates', async () => {
  StateStore.dispatch(fetchGroupsRequest());
  await until(() => StateStore.getState().groups.groups.length > 0);
  expect(await storedNames(env.db)).toEqual(['Friends']);

  // Announced on the user stream: the watcher fetches again by itself.
  addContactGroup(env.server, 'u-alice', 'Ops', ['bob']);
  await until(() => StateStore.getState().groups.groups.some(group => group.groupName === 'Ops'));
  expect(await storedNames(env.db)).toEqual(['Friends', 'Ops']);

  // The devserver's own subscriptions are stored locally first, because the creation request names
  // its contact by `_id` and `name` while the call checked below also carries stored fields such
  // as `groups`.
  const { update } = (await env.client.get('subscriptions.get')) as { update: Record<string, unknown>[] };
  await env.db.write(() =>
    env.db.batch(
      ...update.map(subscription =>
        env.db.get<SubscriptionModel>('subscriptions').prepareCreate(record => {
          // The room id serves as the record id, and `copyFields` fills in the rest from the
          // server's answer.
          record._raw.id = subscription.rid as string;
          copyFields(record, subscription);
        }),
      ),
    ),
  );
  StateStore.dispatch(
    createGroupRequest({ groupName: 'Team A', usersProps: [{ _id: 'u-aliceu-carol-u-alice', name: 'carol', fname: 'carol' }], userId: 'u-alice' }),
  );
  await until(() => toasts.includes('Group created'));
  // A separate wait: the toast alone does not show that the new group has reached the store's
  // list.
  await until(() => StateStore.getState().groups.groups.some(group => group.groupName === 'Team A'));
  expect(await storedNames(env.db)).toEqual(['Friends', 'Ops', 'Team A']);
  // Reads the call as the server received it, after the trip over the socket, rather than as the
  // client meant to send it.
  const call = env.server.control.methodCalls.find(c => c.name === 'createGroup')!;
  // The stored groups column travels as its text; the contact by user id among the others.
  expect(call.params[2]).toEqual([expect.objectContaining({ _id: 'u-aliceu-carol-u-alice', groups: '["group-friends"]' })]);
  // Looks for carol among the entries, so other users in the same list do not disturb the check.
  expect(call.params[3]).toContainEqual(expect.objectContaining({ _id: 'u-carol', name: 'carol' }));
});
