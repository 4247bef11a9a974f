/*
 * Drives the new-conversation flow through the rendered app: people are picked, the flow goes on
 * to the creation screen, and a name is submitted there as a chat room or a contact group. Each
 * test gets its own `flow` with seeded chats and a recording client, and sets the client's answers
 * before pressing Create. Results are checked on several sides at once: the screen, the store's
 * selection, the recorded actions and calls, and the database. Much of this arrives later than the
 * press that caused it, so the tests wait with `until` before comparing.
 */
import { act, screen, within } from '@testing-library/react-native';
import { glyphMap } from '../../ui/icons/glyphMap';
import { LegacyActions } from '../../core/navigation/legacyActions';
import { setLoading } from '../../core/actions/selectedUsers';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { CREATE_CHANNEL, CREATE_GROUP } from '../../core/actions/actionTypes';
import { navigate } from '../../core/navigation/RootNavigation';
import { until } from '../../core/sagas/__tests__/sagaTesting';
import type { SubscriptionModel } from '../../database';
import { TWO_FACTOR, type TwoFactorRequest } from '../../server/helpers/twoFactor';
import { Review } from '../../account/review';
import { INVALID_GROUP_NAME } from '../CreateChannelView';
import { listedNames, openPicker, pickAndGoOn, press, startFlow, touchChat, type, type Chat, type Flow } from './newConversationTesting';

/**
 * The minutes decide the order in the picker: bob at 3 is newer than carol at 2, so bob is listed
 * first.
 */
const bob: Chat = { id: 'S-bob', name: 'bob', fname: 'Bob Baker', minutes: 3 };
/**
 * Has a display name as well as a full name, which lets the tests tell which one the picker shows
 * and searches.
 */
const carol: Chat = { id: 'S-carol', name: 'carol', fname: 'Carol Cole', displayName: 'Caz', minutes: 2 };
/**
 * Three user ids make this a group chat although its type is the same as the others'. At minute 4
 * it is the newest, so it would head the list if the picker did not leave it out.
 */
const trio: Chat = {
  id: 'S-trio',
  name: 'bob, carol',
  fname: 'Bob Baker, Carol Cole',
  uids: ['u1', 'u-bob', 'u-carol'],
  usernames: ['alice', 'bob', 'carol'],
  minutes: 4,
};

let flow: Flow;

afterEach(() => {
  jest.restoreAllMocks();
  // Optional because the hook also runs when `startFlow` failed before a flow existed.
  flow?.stop();
  AppEventEmitter.removeListener(TWO_FACTOR);
});

/**
 * Reads the whole table afresh on each call, group chat included.
 */
const stored = () => flow.db.get<SubscriptionModel>('subscriptions').query().fetch();
const picked = () => flow.store.getState().selectedUsers.users.map(user => user.name);
/**
 * Matches by prefix, so a full type such as `CREATE_CHANNEL.FAILURE` selects that one action kind.
 */
const actionsOf = (prefix: string) => flow.seen.filter(action => action.type.startsWith(prefix));
/**
 * Icons are drawn as characters of an icon font, so the check mark can be looked for as text
 * inside a row.
 */
const CHECK = String.fromCodePoint(glyphMap.check);
/** The rows of the picker that carry the check mark. */
const checked = () => listedNames().filter(name => within(screen.getByTestId(`select-users-view-item-${name}`)).queryByText(CHECK) !== null);
/**
 * The input's current value, used to show that a failed creation does not lose or trim what was
 * typed.
 */
const nameValue = () => screen.getByTestId('create-channel-name').props.value;

describe('the user picker', () => {
  beforeEach(async () => {
    flow = await startFlow([bob, carol, trio]);
    await openPicker();
  });

  it('lists the one-to-one chats newest first, by their display name, else their full name', async () => {
    expect(listedNames()).toEqual(['bob', 'carol']);
    expect(screen.getByText('Caz')).toBeTruthy();
    expect(screen.getByText('Bob Baker')).toBeTruthy();
    expect(screen.getByText('@carol')).toBeTruthy();
  });

  // The second and third rows differ in what the search finds. 'zed' matches no chat at all, so
  // everyone is shown. 'bob, c' does match the group chat's name 'bob, carol', so that fallback
  // does not apply, yet a group chat is not listed and the picker stays empty. 'BO' shows that
  // case does not matter.
  it.each([
    ['a text of one contact leaves that contact', 'BO', ['bob']],
    ['a text of nobody shows everyone', 'zed', ['bob', 'carol']],
    ['a text that only the group chat holds shows nothing', 'bob, c', []],
    ['a display name is searched too', 'caz', ['carol']],
  ])('%s', async (_label, text, names) => {
    await type('select-users-view-search', text);
    expect(listedNames()).toEqual(names);
  });

  it('a tap picks a contact with a chip and a check; a tap on the chip unpicks and the strip goes', async () => {
    await press('select-users-view-item-bob');
    // A pick has to show in three places that can drift apart: the chip strip, the row's check
    // mark and the store.
    expect(screen.getByTestId('selected-user-bob')).toBeTruthy();
    expect(checked()).toEqual(['bob']);
    expect(picked()).toEqual(['bob']);
    await press('selected-user-bob');
    expect(screen.queryByTestId('selected-user-bob')).toBeNull();
    expect(checked()).toEqual([]);
    expect(picked()).toEqual([]);
  });

  it('a chat whose room changes moves to the top while the picker is open', async () => {
    // Minute 10 puts carol after bob's minute 3, which reverses the starting order of bob, carol.
    await touchChat(flow.db, 'S-carol', 10);
    // The change reaches the picker through the database, not through a press, so the new order
    // needs waiting for.
    await until(() => listedNames()[0] === 'carol');
    expect(listedNames()).toEqual(['carol', 'bob']);
  });

  it('leaving the stack empties the selection', async () => {
    await press('select-users-view-item-bob');
    // Turned on first so that the final comparison proves both fields are reset; otherwise
    // `loading` would be false anyway.
    await act(async () => flow.store.dispatch(setLoading(true)));
    await act(async () => navigate('RoomsListView'));
    await until(() => screen.queryByTestId('select-users-view') === null);
    expect(flow.store.getState().selectedUsers).toEqual({ users: [], loading: false });
  });
});

describe('the picker keeps the database order of equal times', () => {
  it('chats of one time are listed as the query gives them', async () => {
    // All three share minute 1, and the names are not in alphabetical order, so an added sort by
    // name would show up as a different list.
    flow = await startFlow([
      { id: 'S-a', name: 'finn', minutes: 1 },
      { id: 'S-b', name: 'dora', minutes: 1 },
      { id: 'S-c', name: 'erin', minutes: 1 },
    ]);
    await openPicker();
    // The expected order is read from the database rather than written down, since the test is
    // about keeping that order, whatever it is.
    const order = (await stored()).map(record => record.name);
    expect(listedNames()).toEqual(order);
  });
});

describe('creating a chat room', () => {
  // The room as the server answers it. Its `_id` is also the id under which the stored record is
  // later looked for.
  const created = { rid: 'R-dev', _id: 'R-dev', t: 'p', name: 'dev', fname: 'dev' };

  beforeEach(async () => {
    flow = await startFlow([bob, carol, trio]);
    await openPicker();
  });

  it('sends the untrimmed name with the picked people as a private group, stores the room and opens it', async () => {
    // Set before Create is pressed, because the call goes out as soon as the request is handled.
    flow.client.answers.set('method createPrivateGroup', () => created);
    await pickAndGoOn(['bob', 'carol']);
    expect(screen.getByText('Users')).toBeTruthy();
    expect(screen.getByText('2 users')).toBeTruthy();
    // Spied on after picking and before submitting, so the count covers the creation alone.
    const positive = jest.spyOn(Review, 'pushPositiveEvent');
    await type('create-channel-name', '  dev ');
    await press('create-channel-submit');
    await until(() => flow.handle.getCurrentRoute()?.name === 'RoomView');
    // the opened room screen asks for its own things after this
    const creations = flow.client.calls.filter(call => call.name === 'createPrivateGroup');
    // The name goes out with its blanks, '  dev ', and the people as user names in the order they
    // were picked.
    expect(creations.map(call => [call.name, call.args])).toEqual([
      ['createPrivateGroup', ['  dev ', ['bob', 'carol'], false, {}, { broadcast: false }, '']],
    ]);
    expect(flow.handle.getCurrentRoute()?.params).toMatchObject({ rid: 'R-dev' });
    // Opening the room is not enough: the new room must also be in the local database.
    expect((await stored()).map(record => record.id)).toContain('R-dev');
    expect(positive).toHaveBeenCalledTimes(1);
    // The room opens in the main stack, which closes the new-message stack and its selection.
    await until(() => screen.queryByTestId('select-users-view') === null);
    expect(flow.store.getState().selectedUsers.users).toEqual([]);
  });

  it('a refusal leaves the screen with the name under the alert, and still counts the request', async () => {
    // Throws a plain object with `error` and `reason`, not an `Error`; the alert is then expected
    // to show the `reason`.
    flow.client.answers.set('method createPrivateGroup', () => {
      throw { error: 'error-duplicate-channel-name', reason: 'A channel with name dev exists' };
    });
    await pickAndGoOn(['bob']);
    const positive = jest.spyOn(Review, 'pushPositiveEvent');
    await type('create-channel-name', '  dev ');
    await press('create-channel-submit');
    await until(() => flow.dialogs.current() !== undefined);
    expect(flow.dialogs.current()?.message).toBe('A channel with name dev exists');
    // Counted once although the server refused, which sets this apart from the contact group case,
    // where nothing is counted.
    expect(positive).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('create-channel-view')).toBeTruthy();
    // The blanks are still there, so the user can correct the name and try again.
    expect(nameValue()).toBe('  dev ');
    expect(screen.queryByTestId('loading-modal')).toBeNull();
  });

  it('a dismissed two-factor prompt leaves the screen as it was: no overlay, alert, record or navigation', async () => {
    flow.client.answers.set('method createPrivateGroup', () => {
      throw { error: 'totp-required', details: { method: 'totp' } };
    });
    // Plays the user who dismisses the prompt. It must be registered before the submit, or nobody
    // would answer the request; afterEach removes it.
    AppEventEmitter.addEventListener(TWO_FACTOR, (request: TwoFactorRequest) => request.cancel());
    await pickAndGoOn(['bob', 'carol']);
    await type('create-channel-name', '  dev ');
    await press('create-channel-submit');
    await until(() => actionsOf(CREATE_CHANNEL.FAILURE).length > 0);
    // The failure action alone does not prove silence. The pause gives a late alert or navigation
    // time to appear before the checks that there is none.
    await new Promise(resolve => setTimeout(resolve, 400));
    expect(flow.dialogs.current()).toBeUndefined();
    expect(flow.handle.getCurrentRoute()?.name).toBe('CreateChannelView');
    expect(nameValue()).toBe('  dev ');
    expect(screen.queryByTestId('loading-modal')).toBeNull();
    expect((await stored()).map(record => record.id)).not.toContain('R-dev');
  });

  it('blanks alone show no Create; with nobody picked it reads "0 users" and Create still asks', async () => {
    // Goes on without picking anyone, so the empty selection is accepted by the picker's submit
    // button as well.
    await pickAndGoOn([]);
    expect(screen.getByText('0 users')).toBeTruthy();
    await type('create-channel-name', '   ');
    // Three blanks count as no name here, although the same text would pass the group name rule.
    expect(screen.queryByTestId('create-channel-submit')).toBeNull();
    flow.client.answers.set('method createPrivateGroup', () => created);
    await type('create-channel-name', 'dev');
    await press('create-channel-submit');
    await until(() => actionsOf(CREATE_CHANNEL.REQUEST).length > 0);
    // Compares the complete list, so a second request would fail the test. The empty `users` shows
    // that Create does not insist on a picked person.
    expect(actionsOf(CREATE_CHANNEL.REQUEST)).toEqual([
      { type: CREATE_CHANNEL.REQUEST, data: { name: 'dev', users: [], type: true, readOnly: false, broadcast: false } },
    ]);
  });
});

describe('creating a contact group', () => {
  beforeEach(async () => {
    flow = await startFlow([bob, carol, trio]);
    // With `true` the creation screen is told to make a contact group, so the same button leads to
    // `CREATE_GROUP` actions.
    await openPicker(true);
  });

  it('a name outside the rule warns and asks nothing; the next keystroke hides the warning', async () => {
    await pickAndGoOn(['bob']);
    // The é is outside the allowed ASCII characters, so the screen stops the name itself and no
    // request action is sent.
    await type('create-channel-name', 'Café');
    await press('create-channel-submit');
    expect(screen.getByText(INVALID_GROUP_NAME)).toBeTruthy();
    expect(actionsOf(CREATE_GROUP.REQUEST)).toEqual([]);
    // The warning goes with the edit itself; Create is not pressed again.
    await type('create-channel-name', 'Caf');
    expect(screen.queryByText(INVALID_GROUP_NAME)).toBeNull();
  });

  it('asks for the group of the picked people, shows the overlay while it runs and counts no success', async () => {
    // Replaced by the real resolver when the client asks `groupNameExists`. Until the test calls
    // it the request stays open, which leaves time to see the overlay.
    let answerExists: (value: boolean) => void = () => undefined;
    flow.client.answers.set('method groupNameExists', () => new Promise<boolean>(resolve => (answerExists = resolve)));
    await pickAndGoOn(['bob', 'carol']);
    const positive = jest.spyOn(Review, 'pushPositiveEvent');
    await type('create-channel-name', 'Team A');
    await press('create-channel-submit');
    // People travel with the subscription's `_id`, such as 'S-bob', not the room id 'R-S-bob'.
    // `toEqual` treats the undefined `displayName` like a missing one.
    expect(actionsOf(CREATE_GROUP.REQUEST)).toEqual([
      {
        type: CREATE_GROUP.REQUEST,
        data: {
          groupName: 'Team A',
          usersProps: [
            { _id: 'S-bob', name: 'bob', fname: 'Bob Baker', displayName: undefined },
            { _id: 'S-carol', name: 'carol', fname: 'Carol Cole', displayName: 'Caz' },
          ],
          userId: 'u1',
        },
      },
    ]);
    expect(screen.getByTestId('loading-modal')).toBeTruthy();
    // Answers that the name is taken, which ends the request without a group and lets the overlay
    // go.
    await act(async () => answerExists(true));
    await until(() => screen.queryByTestId('loading-modal') === null);
    expect(positive).not.toHaveBeenCalled();
  });

  it('unpicking a person here shortens the count and the picker below', async () => {
    await pickAndGoOn(['bob', 'carol']);
    expect(screen.getByText('2 users')).toBeTruthy();
    // Pressing a row on the creation screen removes the person from the shared selection, so the
    // count drops from 2 to 1.
    await press('create-channel-view-item-carol');
    expect(screen.queryByTestId('create-channel-view-item-carol')).toBeNull();
    expect(screen.getByText('1 user')).toBeTruthy();
    // Goes back to the picker below, to show that it follows the same selection and has not kept
    // its own copy.
    await act(async () => flow.handle.dispatch(LegacyActions.back()));
    await until(() => flow.handle.getCurrentRoute()?.name === 'SelectedUsersViewCreateChannel');
    expect(screen.queryByTestId('selected-user-carol')).toBeNull();
    expect(screen.getByTestId('selected-user-bob')).toBeTruthy();
    expect(picked()).toEqual(['bob']);
  });
});
