/*
 * Pins down the slice reducers by replaying action sequences and comparing the state that comes
 * out. Most checks are rows of two tables: one compares a slice after a sequence, the other runs
 * the slices built on a request triple through the same success and failure paths. Each check
 * hands its actions to stateAfter, sometimes with an earlier state to continue from, and reads
 * slices from the root state it returns. The last group covers the root itself: slice order and
 * which references survive an action.
 */
import { initialState, makeLoginUser, stateAfter } from '../../../test/storeFixtures';
import type { AppAction } from '../actions/AppAction';
import {
  APP,
  CHANGE_USER_PROFILE_PIC,
  LOGIN,
  SAVE_CHAT_USER_IDS,
  SELECTED_USERS,
  USERS_TYPING,
} from '../actions/actionTypes';
import * as actions from '../actions';
import type { RootState } from './index';

/**
 * One row: the test title, the slice to read, the actions to replay in order, and the value that
 * slice must end with. The last element is unknown so that it can also hold a matcher such as
 * expect.objectContaining.
 */
type Case<K extends keyof RootState> = [string, K, AppAction[], unknown];

/**
 * Spread with another _id in the REMOVE_USER row, which gives two different users with one name
 * and shows that removal goes by name alone.
 */
const alice = { name: 'alice', fname: 'Alice' };
/**
 * Shared by the login rows and later tests, which compare against this same object or spread it
 * with the one field they change.
 */
const user = makeLoginUser({ status: 'online', statusText: 'here' });

/**
 * Expected values are whole slices, except in rooms rows, which check just the fields they
 * concern. Order matters within a sequence: subscribing a, b, a gives ['a', 'b', 'a'], and one
 * UNSUBSCRIBE of a filters out both copies, leaving ['b']. Some notification rows list avatar:
 * undefined because the strict comparison tells a key holding undefined from a missing key. Where
 * a reset or a replacement is tested, an earlier action first changes the slice, so that a reducer
 * ignoring the last action would fail.
 */
const cases: Case<keyof RootState>[] = [
  ['SET_TOKEN keeps only the token and its server', 'inviteLinks', [actions.inviteLinksSetToken('t', 'https://s')], { token: 't', server: 'https://s' }],
  [
    'SET_TOKEN then FAILURE gives the defaults back',
    'inviteLinks',
    [actions.inviteLinksSetToken('t', 'https://s'), actions.inviteLinksFailure()],
    { token: '', days: 1, maxUses: 0, invite: {} },
  ],
  [
    'SET_PARAMS merges into the slice',
    'inviteLinks',
    [actions.inviteLinksSetParams({ days: 7 })],
    { token: '', days: 7, maxUses: 0, invite: {} },
  ],
  [
    'SUBSCRIBE a, b, a then UNSUBSCRIBE a leaves b',
    'room',
    [actions.subscribeRoom('a'), actions.subscribeRoom('b'), actions.subscribeRoom('a'), actions.unsubscribeRoom('a')],
    { rid: null, isDeleting: false, rooms: ['b'] },
  ],
  [
    'SUBSCRIBE puts the newest first',
    'room',
    [actions.subscribeRoom('a'), actions.subscribeRoom('b'), actions.subscribeRoom('c')],
    { rid: null, isDeleting: false, rooms: ['c', 'b', 'a'] },
  ],
  [
    'REMOVED clears isDeleting and keeps the rid',
    'room',
    [actions.leaveRoom('r1', 'c'), actions.removedRoom()],
    { rid: 'r1', isDeleting: false, rooms: [] },
  ],
  [
    'a resume login makes isAuthenticated false until its answer',
    'login',
    [actions.loginSuccess(user), actions.loginRequest({ resume: 'x' }, true)],
    { isAuthenticated: false, isFetching: true, user, error: {}, services: {}, failure: false },
  ],
  [
    'USER.SET keeps every other field of the user',
    'login',
    [actions.loginSuccess(user), actions.setUser({ status: 'away' })],
    { isAuthenticated: true, isFetching: false, user: { ...user, status: 'away' }, error: {}, services: {}, failure: false },
  ],
  [
    'SET_SERVICES replaces the earlier services',
    'login',
    [actions.setLoginServices({ a: { service: 'a' } }), actions.setLoginServices({})],
    { isAuthenticated: false, isFetching: false, user: {}, error: {}, services: {} },
  ],
  [
    'SET_PREFERENCE merges into the user settings, creating the records it lacks',
    'login',
    [
      actions.loginSuccess(user),
      { type: LOGIN.SET_PREFERENCE, preference: { a: 1 } },
      { type: LOGIN.SET_PREFERENCE, preference: { b: 2 } },
    ],
    {
      isAuthenticated: true,
      isFetching: false,
      user: { ...user, settings: { preferences: { a: 1, b: 2 } } },
      error: {},
      services: {},
      failure: false,
    },
  ],
  [
    'LOGOUT resets the login',
    'login',
    [actions.loginSuccess(user), actions.logout()],
    { isAuthenticated: false, isFetching: false, user: {}, error: {}, services: {} },
  ],
  [
    'SELECT_REQUEST without a version leaves version absent',
    'server',
    [actions.selectServerSuccess('https://old', '5.0.0'), actions.selectServerRequest('https://new')],
    { connecting: true, connected: false, failure: false, server: 'https://new', loading: true, adding: false },
  ],
  [
    'SELECT_SUCCESS takes server and version',
    'server',
    [actions.selectServerRequest('https://new'), actions.selectServerSuccess('https://new', '6.1.0')],
    {
      connecting: false,
      connected: true,
      failure: false,
      server: 'https://new',
      version: '6.1.0',
      loading: false,
      adding: false,
    },
  ],
  [
    'REMOVE_USER removes every user with that name',
    'selectedUsers',
    [
      { type: SELECTED_USERS.ADD_USER, user: alice },
      { type: SELECTED_USERS.ADD_USER, user: { name: 'bob' } },
      { type: SELECTED_USERS.ADD_USER, user: { ...alice, _id: 'other' } },
      { type: SELECTED_USERS.REMOVE_USER, user: { name: 'alice' } },
    ],
    { users: [{ name: 'bob' }], loading: false },
  ],
  [
    'ADD twice with one name keeps one entry; REMOVE takes it out',
    'usersTyping',
    [
      { type: USERS_TYPING.ADD, username: 'bob' },
      { type: USERS_TYPING.ADD, username: 'carol' },
      { type: USERS_TYPING.ADD, username: 'bob' },
      { type: USERS_TYPING.REMOVE, username: 'carol' },
    ],
    ['bob'],
  ],
  [
    'RECEIVED then REMOVE gives the default banner back',
    'notification',
    [
      actions.notificationReceived({ title: 'T', avatar: 'a', text: 'm', payload: { type: 'd', name: 'n', rid: 'r' } }),
      actions.removeNotification(),
    ],
    { message: '', payload: { type: 'p', name: '', rid: '' } },
  ],
  [
    'RECEIVED replaces the default payload whole',
    'notification',
    [actions.notificationReceived({ title: 'T', text: 'm', payload: { type: 'd', name: 'n', rid: 'r' } })],
    { title: 'T', avatar: undefined, message: 'm', payload: { type: 'd', name: 'n', rid: 'r' } },
  ],
  [
    'RECEIVED without a payload points the banner at no room, not the previous one',
    'notification',
    [
      actions.notificationReceived({ title: 'A', text: 'a', payload: { type: 'd', name: 'n', rid: 'r' } }),
      actions.notificationReceived({ title: 'B' }),
    ],
    { title: 'B', avatar: undefined, message: '', payload: { type: 'p', name: '', rid: '' } },
  ],
  [
    'CLOSE_SORT_DROPDOWN once flips an absent flag to true',
    'rooms',
    [actions.closeSortDropdown()],
    expect.objectContaining({ closeSortDropdown: true }),
  ],
  [
    'CLOSE_SORT_DROPDOWN twice gives false',
    'rooms',
    [actions.closeSortDropdown(), actions.closeSortDropdown()],
    expect.objectContaining({ closeSortDropdown: false }),
  ],
  [
    'a REQUEST sets isFetching until SUCCESS or FAILURE',
    'rooms',
    [actions.roomsRefresh(), actions.roomsRequest(), actions.roomsFailure('down')],
    expect.objectContaining({ isFetching: false, refreshing: false, failure: true, errorMessage: 'down' }),
  ],
  [
    'SET_ALL with nothing stored keeps the defaults',
    'sortPreferences',
    [actions.setAllPreferences(null)],
    { sortBy: 'activity', groupByType: false, showFavorites: false, showUnread: false },
  ],
  [
    'SET merges one preference',
    'sortPreferences',
    [actions.setAllPreferences({ sortBy: 'alphabetical' }), actions.setPreference({ showUnread: true })],
    { sortBy: 'alphabetical', groupByType: false, showFavorites: false, showUnread: true },
  ],
  [
    'TOGGLE_CRASH_REPORT replaces the slice',
    'crashReport',
    [actions.toggleCrashReport(true), actions.toggleCrashReport(false)],
    { allowCrashReport: false },
  ],
  [
    'SET_ACTIVE_USERS replaces given ids whole and keeps others',
    'activeUsers',
    [
      actions.setActiveUsers({ u1: { status: 'online', statusText: 'x' }, u2: { status: 'busy' } }),
      actions.setActiveUsers({ u1: { status: 'away' } }),
    ],
    { u1: { status: 'away' }, u2: { status: 'busy' } },
  ],
  [
    'SET_CUSTOM_EMOJIS replaces the map',
    'customEmojis',
    [
      actions.setCustomEmojis({ a: { name: 'a', extension: 'png' } }),
      actions.setCustomEmojis({ b: { name: 'b', extension: 'gif' } }),
    ],
    { b: { name: 'b', extension: 'gif' } },
  ],
  [
    'SETTINGS.ADD merges and CLEAR empties',
    'settings',
    [actions.addSettings({ a: 1 }), actions.addSettings({ b: true }), actions.clearSettings()],
    {},
  ],
  [
    'meteor follows the connection and DISCONNECT resets it',
    'meteor',
    [actions.connectRequest(), actions.connectSuccess(), actions.disconnect(new Error('closed'))],
    { connecting: false, connected: false },
  ],
  [
    'APP.START keeps the root, not the text',
    'app',
    [actions.appStart('loading', 'Logging_out'), actions.appReady()],
    { root: 'loading', ready: true, foreground: true, background: false },
  ],
  [
    'share takes its server and user',
    'share',
    [actions.shareSelectServer('https://s'), actions.shareSetUser({ id: 'u', token: 't' })],
    { server: 'https://s', user: { id: 'u', token: 't' } },
  ],
  [
    'SAVE_CHAT_USER_IDS merges the carried record',
    'saveChatUserIds',
    [{ type: SAVE_CHAT_USER_IDS, chatUserIds: { chatUserIds: ['a', 'b'] } }],
    { chatUserIds: ['a', 'b'] },
  ],
  [
    'CHANGE_USER_PROFILE_PIC without an address makes it absent',
    'changeUserProfilePic',
    [{ type: CHANGE_USER_PROFILE_PIC, avatarUrl: { avatarUrl: 'https://a/p.png' } }, { type: CHANGE_USER_PROFILE_PIC }],
    {},
  ],
];

// These rows need no setup of their own: each sequence is replayed separately, so rows can be
// added, removed or reordered freely.
describe('slice reducers', () => {
  // The two %s print the title and the slice name, the first two elements of the row; _name is a
  // parameter just to reach the ones after it.
  it.each(cases)('%s (%s)', (_name, slice, sequence, expected) => {
    // Strict: a field left out must not linger as undefined.
    expect(stateAfter(sequence)[slice]).toStrictEqual(expected);
  });

  // Repeats one rule of the server slice with a direct key check, so that a failure names the key
  // instead of showing a difference between two objects.
  it('leaves version absent, not undefined, on a selection without one', () => {
    // The first selection stores version 5.0.0, so the second has a version to drop; without it
    // the test would not show that a stale one is removed.
    const state = stateAfter([actions.selectServerSuccess('https://a', '5.0.0'), actions.selectServerRequest('https://b')]);
    // Reading state.server.version would give undefined both for a missing key and for a key
    // holding undefined, so the key itself is tested.
    expect('version' in state.server).toBe(false);
  });

  // One action is handled by two slices here, which a table row, reading a single slice, cannot
  // show.
  it('APP.INIT resets the login and clears ready', () => {
    // Login and ready are both set first, so that APP.INIT has something to clear in each slice.
    const state = stateAfter([actions.loginSuccess(user), actions.appReady(), { type: APP.INIT }]);
    expect(state.login).toEqual(initialState().login);
    expect(state.app.ready).toBe(false);
  });
});

// Covers the slices that follow the REQUEST, SUCCESS, FAILURE pattern, with one body for all of
// them. The rows differ in the name of the busy flag and in whether success carries data.
describe('request slices', () => {
  // Passed to the failure creators and compared with the stored error, which shows that the
  // reducer keeps err as given and does not reduce it to a message.
  const err = { reason: 'nope' };

  // The groups slice has two rows because two triples drive its one busy flag. The fetch row ends
  // with createGroupSuccess, since a fetch's own SUCCESS writes groups and leaves result alone,
  // while the body below expects result to follow the success action.
  it.each([
    ['createChannel', 'isFetching', actions.createChannelRequest({}), actions.createChannelSuccess({ rid: 'r' }), actions.createChannelFailure(err)],
    ['createDiscussion', 'isFetching', actions.createDiscussionRequest({}), actions.createDiscussionSuccess({ rid: 'd' }), actions.createDiscussionFailure(err)],
    ['blaster', 'isSending', actions.sendBlasterRequest({ rids: ['r'], user: {} }), actions.sendBlasterSuccess(), actions.sendBlasterFailure(err)],
    ['companies', 'isFetching', actions.getCompaniesRequest({ user: {}, chatsRaw: [] }), actions.getCompaniesSuccess(), actions.getCompaniesFailure(err)],
    ['groups (creation)', 'isFetching', actions.createGroupRequest({ groupName: 'g', usersProps: [], userId: 'u' }), actions.createGroupSuccess(), actions.createGroupFailure(err)],
    ['groups (fetch)', 'isFetching', actions.fetchGroupsRequest(), actions.createGroupSuccess(), actions.fetchGroupsFailure(err)],
  ] as const)('%s on %s: REQUEST, SUCCESS and FAILURE', (label, busy, request, success, failure) => {
    // The label may carry a note after the slice name: 'groups (creation)' splits at the space to
    // give 'groups', and 'createChannel' stays whole.
    const slice = label.split(' ')[0] as 'createChannel' | 'createDiscussion' | 'blaster' | 'companies' | 'groups';
    // The cast goes through unknown because the five slices have different state types, while the
    // assertions read fields by a computed name.
    const requested = stateAfter([request])[slice] as unknown as Record<string, unknown>;
    // toMatchObject ignores fields it isn't given, so the same expectation fits slices with extra
    // fields such as groups.
    expect(requested).toMatchObject({ [busy]: true, failure: false, error: {} });

    // Replays from the start instead of continuing from requested, so each stage stands on its
    // own.
    const succeeded = stateAfter([request, success])[slice] as unknown as Record<string, unknown>;
    expect(succeeded).toMatchObject({ [busy]: false, failure: false });
    // Some success actions may carry no data; payloadField then reads undefined, and result must
    // become undefined instead of keeping the earlier value.
    expect(succeeded.result).toEqual('data' in success ? success.data : undefined);

    // The second request comes between success and failure to show that neither step touches
    // result: REQUEST clears just the error, and FAILURE writes just the error and the flags.
    const failedAfterSuccess = stateAfter([request, success, request, failure])[slice] as unknown as Record<string, unknown>;
    // A failure keeps the last result; a success keeps the last error.
    expect(failedAfterSuccess).toMatchObject({ [busy]: false, failure: true, error: err });
    // Compared with the result stored after the first success, so the row needs no expected value
    // of its own.
    expect(failedAfterSuccess.result).toEqual(succeeded.result);
    // No request stands between the two actions on purpose: a REQUEST would set error to {} and
    // hide that SUCCESS leaves it alone.
    const recovered = stateAfter([failure, success])[slice] as unknown as Record<string, unknown>;
    expect(recovered.error).toEqual(err);
  });

  // Fetching has its own test because its SUCCESS bypasses the common helper and fills a field the
  // other request slices lack.
  it('keeps the fetched groups apart from the request flags and empties them on DELETE_GROUPS', () => {
    const list = [{ _id: 'g1', groupName: 'North' }];
    const fetched = stateAfter([actions.fetchGroupsRequest(), actions.fetchGroupsSuccess(list)]);
    // The whole slice is compared: error is {} because the REQUEST replaced the initial value,
    // while result still has its initial value because a fetch never writes it.
    expect(fetched.groups).toEqual({ isFetching: false, failure: false, result: '', error: {}, groups: list });
    // Continues from the fetched state, so the list is filled before it is emptied; spreading
    // fetched.groups requires the other four fields to stay as they were.
    expect(stateAfter([actions.deleteGroups()], fetched).groups).toEqual({ ...fetched.groups, groups: [] });
  });

  it('a fetch failure clears the one busy flag that creation shares', () => {
    // An Error object serves as the failure here, where the table above uses a plain record with a
    // reason.
    const state = stateAfter([actions.fetchGroupsRequest(), actions.fetchGroupsFailure(new Error('offline'))]);
    expect(state.groups.isFetching).toBe(false);
    expect(state.groups.failure).toBe(true);
  });
});

describe('root reducer', () => {
  // Object.keys follows insertion order for these names, and array equality depends on order, so
  // moving a key in rootReducer fails this test as surely as removing one.
  it('holds the slices in store order', () => {
    expect(Object.keys(initialState())).toEqual([
      'settings', 'login', 'meteor', 'server', 'selectedUsers', 'createChannel', 'app', 'room', 'rooms',
      'sortPreferences', 'notification', 'share', 'crashReport', 'customEmojis', 'activeUsers', 'usersTyping',
      'inviteLinks', 'saveChatUserIds', 'changeUserProfilePic', 'createDiscussion', 'groups', 'blaster', 'companies',
    ]);
  });

  // Code that compares state by reference relies on this: an unchanged slice must be the same
  // object, not an equal copy.
  it('returns the same state for an action no slice takes, and new only the slices that change', () => {
    const before = stateAfter([actions.loginSuccess(user)]);
    // The first action is a real one that the inviteLinks reducer has no case for; the second has
    // a type outside AppAction, hence the double cast. toBe demands the very same root object
    // after both.
    expect(stateAfter([actions.inviteLinksRequest('t'), { type: 'SOMETHING_ELSE' } as unknown as AppAction], before)).toBe(before);
    // Only the room slice handles this action, so the root and room must be new objects while
    // login is carried over by reference.
    const after = stateAfter([actions.subscribeRoom('r')], before);
    expect(after).not.toBe(before);
    expect(after.login).toBe(before.login);
    expect(after.room).not.toBe(before.room);
  });
});
