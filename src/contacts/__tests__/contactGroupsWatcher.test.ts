/*
 * Dispatches create and fetch requests for contact groups into the app-wide store and checks what
 * reaches the server, the database, the store slice and the user. Server replies are set per
 * method name on env.client before the dispatch. The work goes on after a dispatch returns, so
 * tests wait with until for a visible sign, such as a toast or the failure flag, and add settle
 * where they must show that nothing more happens. env is built anew before each test, and what was
 * registered app-wide is taken down afterwards.
 */
import { createGroupRequest, fetchGroupsRequest } from '../../core/actions/contactGroups';
import { loginSuccess } from '../../core/actions/login';
import type { SelectedUser } from '../../core/actions/payloads';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { StateStore } from '../../core/store';
import { TWO_FACTOR, type TwoFactorRequest } from '../../server/helpers/twoFactor';
import {
  addGroups,
  addSubscriptions,
  methodCalls,
  settle,
  setUpGroups,
  storedGroupRows,
  tearDownGroups,
  until,
  type GroupsEnv,
} from './groupsTesting';

let env: GroupsEnv;

// The emitter outlives a test, so a listener left behind would go on dismissing prompts in the
// tests that follow.
afterEach(() => {
  AppEventEmitter.removeListener(TWO_FACTOR);
  tearDownGroups();
});

/**
 * The _id is the one of bob's subscription and not his user id, which is U2.
 */
const bobPicked: SelectedUser = { _id: 's-bob', name: 'bob', fname: 'Bob B' };

function create(groupName = 'Team A', usersProps: SelectedUser[] = [bobPicked]) {
  StateStore.dispatch(createGroupRequest({ groupName, usersProps, userId: 'U1' }));
}

function groupsSlice() {
  return StateStore.getState().groups;
}

/** Every prompt the facade opens is dismissed by the user. */
function dismissPrompts(): void {
  AppEventEmitter.addEventListener(TWO_FACTOR, (request: TwoFactorRequest) => request.cancel());
}

/**
 * Makes the server ask for a second factor. Tests pair it with dismissPrompts, which must be
 * listening before the request goes out.
 */
function refuseWithPrompt(name: string): void {
  env.client.answers.set(`method ${name}`, () => {
    throw { error: 'totp-required' };
  });
}

describe('creating a contact group', () => {
  beforeEach(async () => {
    env = await setUpGroups();
    // The rid of a direct chat joins both user ids in either order: without the own id U1, U1U2
    // gives U2 and U3U1 gives U3. The chat of three and the channel are there to be left out of
    // the contacts.
    await addSubscriptions(env.db, [
      { rid: 'U1U2', t: 'd', _id: 's-bob', name: 'bob', fname: 'Bob B', displayName: 'Bobby', groups: ['g1'] },
      { rid: 'U3U1', t: 'd', _id: 's-carol', name: 'carol', fname: 'Carol C', displayName: '' },
      { rid: 'U1U2U3', t: 'd', name: 'bob,carol' },
      { rid: 'GENERAL', t: 'c', name: 'general' },
    ]);
    // The name counts as free unless a test answers otherwise.
    env.client.answers.set('method groupNameExists', () => false);
  });

  it('sends the picked people by subscription id and every one-to-one contact by user id', async () => {
    await addGroups(env.db, [{ id: 'g1', groupName: 'One' }]);
    create();
    await until(() => methodCalls(env.client, 'createGroup').length === 1);
    // displayName and groups come from the stored chat, since bobPicked has neither. The group ids
    // travel as JSON text, and a contact without groups sends null.
    const bob = { name: 'bob', fname: 'Bob B', displayName: 'Bobby', groups: '["g1"]' };
    // Bob appears twice under different ids: as a picked person with his subscription id s-bob,
    // and in the list of all contacts with his user id U2.
    expect(methodCalls(env.client, 'createGroup')[0].args).toEqual([
      '',
      'Team A',
      [{ _id: 's-bob', ...bob }],
      [
        { _id: 'U2', ...bob },
        { _id: 'U3', name: 'carol', fname: 'Carol C', displayName: '', groups: null },
      ],
      {},
      '',
    ]);
    await until(() => env.toasts.length > 0);
    // The new group arrives with the next fetch, not from the creation.
    expect(await storedGroupRows(env.db)).toEqual([['g1', 'One', '', '']]);
    expect(methodCalls(env.client, 'chat-groups/get')).toEqual([]);
  });

  // An empty record counts as "not taken" here, while the same answer to a group fetch is treated
  // as bad input.
  it.each([
    ['false', false],
    ['an empty record', {}],
  ])('goes on when the name check answers %s: back to the room list with "Group created"', async (_label, answer) => {
    env.client.answers.set('method groupNameExists', () => answer);
    create();
    await until(() => env.toasts.length > 0);
    expect(env.toasts).toEqual(['Group created']);
    expect(env.navigations).toEqual([expect.objectContaining({ type: 'NAVIGATE', payload: expect.objectContaining({ name: 'RoomsListView' }) })]);
    expect(groupsSlice()).toMatchObject({ isFetching: false, failure: false });
  });

  it('stops at a taken name with its toast', async () => {
    env.client.answers.set('method groupNameExists', () => true);
    create();
    await until(() => env.toasts.length > 0);
    expect(env.toasts).toEqual(['Group name already exists']);
    // The name check comes before the creation, so a taken name must leave no trace on the server.
    expect(methodCalls(env.client, 'createGroup')).toEqual([]);
    expect(env.navigations).toEqual([]);
    expect(groupsSlice()).toMatchObject({ isFetching: false, failure: true, error: { message: 'DUPLICATE' } });
  });

  // The cases are functions because the table is built before beforeEach has filled env; they read
  // it only when the test runs.
  it.each([
    ['a picked person has no stored direct chat', () => create('Team A', [bobPicked, { _id: 's-dave', name: 'dave' }])],
    [
      'the server refuses the group',
      () => {
        env.client.answers.set('method createGroup', () => {
          throw { error: 'error-invalid', reason: 'Invalid' };
        });
        create();
      },
    ],
  ])('alerts when %s', async (_label, run) => {
    run();
    await until(() => env.dialogs.current() !== undefined);
    expect(env.dialogs.current()).toMatchObject({ title: 'Oops!', message: 'Could not create group at this time. Please try again later.' });
    expect(env.toasts).toEqual([]);
    expect(env.navigations).toEqual([]);
    expect(groupsSlice().isFetching).toBe(false);
    // The user has already been told by the alert, so this kind of failure is not reported as an
    // error too.
    expect(env.reported).not.toHaveBeenCalled();
  });

  // The check happens before the call: the request is given up rather than sent with the unknown
  // person left out.
  it('sends nothing for a picked person without a stored direct chat', async () => {
    create('Team A', [{ _id: 's-dave', name: 'dave' }]);
    await until(() => env.dialogs.current() !== undefined);
    expect(methodCalls(env.client, 'createGroup')).toEqual([]);
  });

  // The two names get opposite answers to tell the runs apart. "Second" is taken and ends in its
  // toast, while "First" would be free and, if still alive, would create a group and navigate.
  it('drops the first request when a second comes while the first waits on the server', async () => {
    let answerFirst: (value: boolean) => void = () => undefined;
    env.client.answers.set('method groupNameExists', ([name]) =>
      name === 'First' ? new Promise<boolean>(resolve => (answerFirst = resolve)) : true,
    );
    create('First');
    // The second request may come only once the first is waiting on the server, or it would not
    // interrupt anything.
    await until(() => methodCalls(env.client, 'groupNameExists').length === 1);
    create('Second');
    await until(() => env.toasts.length > 0);
    answerFirst(false);
    // Gives the dropped run time to do harm before its absence is checked.
    await settle();
    expect(env.toasts).toEqual(['Group name already exists']);
    expect(methodCalls(env.client, 'createGroup')).toEqual([]);
    expect(env.navigations).toEqual([]);
  });

  it('takes a dismissed two-factor prompt on "createGroup" for no group: no navigation, toast or alert', async () => {
    dismissPrompts();
    refuseWithPrompt('createGroup');
    create();
    await until(() => groupsSlice().failure);
    // The failure flag may be set before a toast or an alert would show, so the checks for
    // "nothing" wait a little longer.
    await settle();
    expect(groupsSlice().isFetching).toBe(false);
    expect(env.navigations).toEqual([]);
    expect(env.toasts).toEqual([]);
    expect(env.dialogs.current()).toBeUndefined();
  });
});

describe('fetching the contact groups', () => {
  beforeEach(async () => {
    env = await setUpGroups();
    await addGroups(env.db, [
      { id: 'g1', groupName: 'Old' },
      { id: 'g2', groupName: 'Two' },
    ]);
  });

  async function fetchAnswered(answer: () => unknown): Promise<void> {
    env.client.answers.set('method chat-groups/get', answer);
    // Counting the earlier calls keeps a second use in the same test from being satisfied by the
    // first fetch: with one call made before, it waits for the second.
    const before = methodCalls(env.client, 'chat-groups/get').length;
    StateStore.dispatch(fetchGroupsRequest());
    await until(() => methodCalls(env.client, 'chat-groups/get').length > before && !groupsSlice().isFetching);
  }

  // Starting from g1 and g2, the answer drops g1, renames g2 and gives it a cid, and adds g3, so
  // one fetch covers all three kinds of change.
  it('removes stale groups, updates the kept ones and adds the new ones', async () => {
    const answer = [
      { _id: 'g2', groupName: 'Two B', cid: 'c9' },
      { _id: 'g3', groupName: 'Three' },
    ];
    await fetchAnswered(() => answer);
    expect(await storedGroupRows(env.db)).toEqual([
      ['g2', 'Two B', 'c9', ''],
      ['g3', 'Three', '', ''],
    ]);
    expect(groupsSlice()).toMatchObject({ isFetching: false, failure: false });
    // The slice keeps the records as the server sent them, with _id, while the table has rows of
    // its own.
    expect(groupsSlice().groups).toEqual(answer);

    // A real empty list is a valid answer and clears the stored groups, unlike the malformed
    // answers further down.
    await fetchAnswered(() => []);
    expect(await storedGroupRows(env.db)).toEqual([]);
    expect(groupsSlice().groups).toEqual([]);
  });

  it('leaves out listed groups without a text id', async () => {
    // A number, a missing id and a null entry are skipped one by one without failing the fetch. g1
    // goes too, as it is not in the list.
    await fetchAnswered(() => [{ _id: 7, groupName: 'Seven' }, { groupName: 'None' }, null, { _id: 'g2', groupName: 'Two' }]);
    expect(await storedGroupRows(env.db)).toEqual([['g2', 'Two', '', '']]);
    expect(groupsSlice().groups).toEqual([{ _id: 'g2', groupName: 'Two' }]);
  });

  it('reports a failed fetch once and keeps the stored groups', async () => {
    const refusal = { error: 'error-server', reason: 'Down' };
    await fetchAnswered(() => {
      throw refusal;
    });
    expect(env.reported).toHaveBeenCalledTimes(1);
    expect(env.reported).toHaveBeenCalledWith(refusal);
    expect(groupsSlice()).toMatchObject({ isFetching: false, failure: true, error: refusal });
    expect((await storedGroupRows(env.db)).map(row => row[0])).toEqual(['g1', 'g2']);
  });

  // Taking any of these for an empty list would wipe the stored groups, so both g1 and g2 must
  // survive.
  it.each([
    ['a dismissed two-factor prompt', () => refuseWithPrompt('chat-groups/get')],
    ['a text', () => env.client.answers.set('method chat-groups/get', () => 'x')],
    ['an empty record', () => env.client.answers.set('method chat-groups/get', () => ({}))],
  ])('takes %s for bad input, not for "no groups"', async (_label, arrange) => {
    dismissPrompts();
    arrange();
    StateStore.dispatch(fetchGroupsRequest());
    await until(() => groupsSlice().failure);
    expect(env.reported).toHaveBeenCalledTimes(1);
    expect(groupsSlice().isFetching).toBe(false);
    expect((await storedGroupRows(env.db)).map(row => row[0])).toEqual(['g1', 'g2']);
  });
});

describe('a fetch requested while logged out', () => {
  beforeEach(async () => {
    env = await setUpGroups({ loggedIn: false });
    env.client.answers.set('method chat-groups/get', () => [{ _id: 'g9', groupName: 'Nine' }]);
  });

  it('waits for the login, then asks the server once', async () => {
    StateStore.dispatch(fetchGroupsRequest());
    await settle();
    // The request is kept waiting and not refused: nothing goes out before the login.
    expect(env.client.calls).toEqual([]);
    StateStore.dispatch(loginSuccess({ id: 'U1', token: 't' }));
    await until(() => groupsSlice().groups.length === 1);
    // A second request set off by the login would show up in this pause, before the calls are
    // counted.
    await settle();
    expect(methodCalls(env.client, 'chat-groups/get')).toHaveLength(1);
    expect(await storedGroupRows(env.db)).toEqual([['g9', 'Nine', '', '']]);
  });
});
