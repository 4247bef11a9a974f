/*
 * Draws the rooms list over a fresh test database and a store, drives it by touches, key commands
 * and app events, and checks the drawn rows, dispatched actions, server calls and navigation. A
 * test that needs rooms stores them first, then calls `drawList` with any starting actions and
 * reads the rows back with `roomRows`. The database, back button and navigation record are module
 * variables renewed before each test. Timers are fake, so a delay passes only when `advance` moves
 * the clock, and `settle` is awaited before results that arrive later are read.
 */
import type { Database } from '@nozbe/watermelondb';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { appReady } from '../../core/actions/app';
import { APP_STATE, ROOMS } from '../../core/actions/actionTypes';
import type { AppAction } from '../../core/actions/AppAction';
import { fetchGroupsSuccess } from '../../core/actions/contactGroups';
import { setAllPreferences } from '../../core/actions/sortPreferences';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { KEY_COMMAND, keyCommandConstants } from '../../core/keyCommands';
import { emptyActiveDatabase } from '../../core/sagas/__tests__/sagaTesting';
import type { SubscriptionModel } from '../../database/models/SubscriptionModel';
import { createMemoryBackButton, setBackButton, type MemoryBackButton } from '../../platform/backButton';
import { createMemoryOrientation, setOrientationLock } from '../../platform/orientation';
import { ServerApi } from '../../server/ServerApi';
import * as errorReporting from '../../ui/errorReporting';
import { makeSubscription, makeSubscriptions, updateSubscriptions, type SubscriptionFields } from '../../../test/fixtures';
import { swipeView } from '../../../test/swipeGesture';
import { recordNavigation, type NavigationRecord } from '../../../test/navigationRecorder';
import { TEST_SERVER } from '../../../test/storeFixtures';
import { advance, drawList, roomRows, settle } from './roomsListTesting';

// read at use, so that a test may switch the platform; the modules load before the record exists
const mockDevice: { ios: boolean; tablet: boolean } | undefined = { ios: true, tablet: false };
// Jest lifts this call above the imports, and its factory may refer to an outer variable of this
// module only because the name starts with `mock`.
jest.mock('../../ui/DeviceHelpers', () => {
  const actual = jest.requireActual('../../ui/DeviceHelpers');
  // The spread copies the actual values once, so the three getters have to come after it: they
  // replace those copies and are evaluated anew at each read.
  return {
    ...actual,
    // Until the record exists the fallbacks describe an iOS phone, the same state that
    // `beforeEach` sets.
    get isIOS() {
      return mockDevice?.ios ?? true;
    },
    // Derived from the same flag as `isIOS`, so the two can't both be true; setting `ios` to false
    // is all a test needs for Android.
    get isAndroid() {
      return !(mockDevice?.ios ?? true);
    },
    get isTablet() {
      return mockDevice?.tablet ?? false;
    },
  };
});

/**
 * The modifiers are bit flags, so a combination is written with `|`, as in `CMD | ALT`.
 */
const { keyModifierCommand: CMD, keyModifierAlternate: ALT } = keyCommandConstants;
/**
 * The rows are expected in the reverse of this order: bob, design, general. Only design and bob
 * are given a display name here, which lets the search tests tell a match on `fname` from one on
 * `name`.
 */
const threeRooms: SubscriptionFields[] = [
  { rid: 'general', name: 'general' },
  { rid: 'design', name: 'design', fname: 'Design Team', t: 'p' },
  { rid: 'bob', name: 'bob', fname: 'Bob Baker', t: 'd' },
];

let db: Database;
let back: MemoryBackButton;
let navigationRecord: NavigationRecord;

beforeEach(async () => {
  // The three excluded functions stay real, so promise-based work that relies on them can finish
  // while the clock stands still. With them faked, awaiting such work could hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  db = await emptyActiveDatabase(TEST_SERVER);
  back = createMemoryBackButton();
  // Installed before any drawing, so that the list registers with the button the tests press.
  // `back.press()` answers whether the press was consumed.
  setBackButton(back);
  navigationRecord = recordNavigation();
  // Tests change this shared record and don't put it back, so it is reset here; otherwise an
  // Android or tablet test would leak into the next one.
  mockDevice.ios = true;
  mockDevice.tablet = false;
});

afterEach(() => {
  navigationRecord.stop();
  setBackButton(undefined);
  jest.useRealTimers();
  // Undoes the spies on `ServerApi` and `errorReporting`, so that no mocked answer reaches the
  // next test.
  jest.restoreAllMocks();
});

/**
 * A function rather than a stored node, so each use finds the box in the tree as it is drawn at
 * that moment.
 */
const searchBox = () => screen.getByTestId('rooms-list-view-search');

describe('search', () => {
  beforeEach(async () => {
    await makeSubscriptions(db, threeRooms);
  });

  // The last column lists the rows in drawn order. "[" alone is not a valid regular expression, so
  // it would throw if the text were used as a pattern unescaped. "bo" fits both `bob` and "Bob
  // Baker" and still has to give one row.
  it.each<[string, string, string[]]>([
    ['matches a title in any case', 'TEAM', ['design']],
    ['keeps every room for an empty text', '', ['bob', 'design', 'general']],
    ['takes "[" as plain text', '[', []],
    ['matches the name and the display name', 'bo', ['bob']],
  ])('%s', async (_name, text, rows) => {
    await drawList(db);
    await fireEvent(searchBox(), 'focus');
    await settle();
    // Focus alone empties the list. Having no text yet therefore differs from an emptied text,
    // which brings all three rooms back in the second case of the table.
    expect(roomRows()).toEqual([]);
    await fireEvent.changeText(searchBox(), text);
    await settle();
    expect(roomRows()).toEqual(rows);
    // only a text that matches nothing says so
    expect(screen.queryByTestId('rooms-list-view-no-results')?.props.children ?? null).toBe(text !== '' && rows.length === 0 ? 'No results found' : null);
  });

  it('adds the groups row with only the groups whose title matches', async () => {
    // Both groups are in the store and only the typed text separates them: "team" is found in
    // "Team A" despite the case, and not in "Friends".
    await drawList(db, [setAllPreferences({ groupsEnabled: true }), fetchGroupsSuccess([{ _id: 'g1', groupName: 'Team A' }, { _id: 'g2', groupName: 'Friends' }])]);
    await fireEvent(searchBox(), 'focus');
    await fireEvent.changeText(searchBox(), 'team');
    await settle();
    // `roomRows` lists rooms only, so the group headers are looked up by their own test IDs below.
    // The room itself matches through its display name, "Design Team".
    expect(roomRows()).toEqual(['design']);
    expect(screen.getByTestId('groups-accordion-header-Team A')).toBeTruthy();
    expect(screen.queryByTestId('groups-accordion-header-Friends')).toBeNull();
  });

  it('leaves the search 100 ms after cancel, and a tap on a room leaves it too', async () => {
    await drawList(db);
    await fireEvent(searchBox(), 'focus');
    await fireEvent.changeText(searchBox(), 'gen');
    await settle();
    // The sort and create controls are absent during a search, so the return of the create button
    // serves as the sign that the search is over.
    expect(screen.queryByTestId('rooms-list-view-sort')).toBeNull();
    expect(screen.queryByTestId('rooms-list-view-create')).toBeNull();
    await fireEvent.press(screen.getByText('Cancel'));
    // At 99 ms the filtered row still stands; one more millisecond completes the 100 and restores
    // the full list. A shorter or a longer delay fails one of the two checks.
    await advance(99);
    expect(roomRows()).toEqual(['general']);
    await advance(1);
    expect(roomRows()).toEqual(['bob', 'design', 'general']);
    expect(screen.getByTestId('rooms-list-view-create')).toBeTruthy();

    await fireEvent(searchBox(), 'focus');
    await fireEvent.changeText(searchBox(), 'des');
    await settle();
    await fireEvent.press(screen.getByTestId('rooms-list-view-item-design'));
    // The room is opened under its display name, not the stored `name`. Openings of rooms are read
    // from `navigationRecord`, while the tests for other screens read the `navigation` that
    // `drawList` returns.
    expect(navigationRecord.navigations()).toEqual([['RoomView', expect.objectContaining({ rid: 'design', name: 'Design Team' })]]);
    await advance(100);
    expect(roomRows()).toEqual(['bob', 'design', 'general']);
  });

  it('on Android runs on the stored text and, leaving, clears it', async () => {
    // Set before drawing, so that the list is drawn as on Android from the start.
    mockDevice.ios = false;
    const { list: view, store, navigation } = await drawList(db);
    // The search is started by calling the method directly, and it shows in two places: the
    // `searching` route parameter and `showSearchHeader` in the store.
    view.initSearching();
    await settle();
    expect(navigation.params.searching).toBe(true);
    expect(store.getState().rooms.showSearchHeader).toBe(true);
    await act(async () => {
      // The text arrives through the store rather than through a box in the list, so the filter
      // has to follow the state.
      store.dispatch({ type: ROOMS.SET_SEARCH, searchText: 'des' });
    });
    await settle();
    expect(roomRows()).toEqual(['design']);
    expect(back.press()).toBe(true);
    await advance(100);
    // Both fields must be cleared: with "des" left in the store, the stored text would still be
    // there for the next search.
    expect(store.getState().rooms).toMatchObject({ showSearchHeader: false, searchText: '' });
    expect(roomRows()).toEqual(['bob', 'design', 'general']);
  });
});

describe('refreshing', () => {
  // Keeps the refresh requests and drops other recorded actions, so unrelated dispatches don't
  // disturb the comparisons.
  const requests = (seen: { type: string }[]) => seen.filter(action => action.type === ROOMS.REQUEST);

  it('pulling asks for all data, and nothing while searching', async () => {
    await makeSubscriptions(db, threeRooms);
    const { seen, list } = await drawList(db);
    // what the pull gesture calls
    await act(async () => list.onRefresh());
    expect(requests(seen)).toEqual([{ type: ROOMS.REQUEST, params: { allData: true } }]);
    // Focus without a text already counts as searching.
    await fireEvent(searchBox(), 'focus');
    await act(async () => list.onRefresh());
    // `seen` keeps growing during a test, so the one request left from the first pull shows that
    // the second pull added none.
    expect(requests(seen)).toHaveLength(1);
  });

  it('coming to the foreground while connected asks for the changes', async () => {
    // The starting actions make the app ready and then put it in the background, so the foreground
    // action below is a real change of state.
    const { seen, store } = await drawList(db, [appReady(), { type: APP_STATE.BACKGROUND } as AppAction]);
    await act(async () => {
      store.dispatch({ type: APP_STATE.FOREGROUND });
    });
    // `allData: false` is what sets this refresh apart from a pull, which asks with `true`.
    expect(requests(seen)).toEqual([{ type: ROOMS.REQUEST, params: { allData: false } }]);
  });

  it('"GroupRenamed" refreshes like a pull', async () => {
    const { seen } = await drawList(db);
    await act(async () => AppEventEmitter.emit('GroupRenamed'));
    expect(requests(seen)).toEqual([{ type: ROOMS.REQUEST, params: { allData: true } }]);
  });
});

describe('row actions', () => {
  // WatermelonDB's `find` rejects when the record doesn't exist; the hide test relies on that to
  // detect a deletion.
  const stored = (rid: string) => db.get<SubscriptionModel>('subscriptions').find(rid);
  // the panels come with the row's first swipe
  const rowActions = async () => {
    // Three steps up lead from the tappable item to the element that takes the swipe. A change in
    // the row's nesting breaks this lookup.
    const row = screen.getByTestId('rooms-list-view-item-general').parent!.parent!.parent!;
    // 30 points is enough to count as a swipe; a movement under 20 is left to the tap and would
    // draw no panels, so there would be no button to press.
    await swipeView(row, 30);
    return within(row);
  };

  // The last column tells whether the room stays. A refusal is an ordinary answer with `success:
  // false`, unlike the thrown error in the next test.
  it.each<[string, unknown, boolean]>([
    ['confirmed', { success: true }, false],
    ['refused', { success: false }, true],
  ])('hide, %s by the server', async (_name, answer, kept) => {
    await makeSubscription(db, { rid: 'general', t: 'c' });
    const hide = jest.spyOn(ServerApi, 'hideRoom').mockResolvedValue(answer as never);
    await drawList(db);
    await fireEvent.press((await rowActions()).getByText('Hide'));
    await settle();
    expect(hide).toHaveBeenCalledWith('general', 'c');
    expect(roomRows()).toEqual(kept ? ['general'] : []);
    // The two handlers turn found into true and rejected into false. Row and record are checked
    // separately, because a row could vanish from the screen while its record stayed.
    await expect(stored('general').then(() => true, () => false)).resolves.toBe(kept);
  });

  it('reports a thrown hide and shows nothing', async () => {
    await makeSubscription(db, { rid: 'general' });
    jest.spyOn(ServerApi, 'hideRoom').mockRejectedValue(new Error('offline'));
    // Replaced by an empty function, so the error is recorded for the check below without running
    // the actual reporting.
    const reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
    await drawList(db);
    await fireEvent.press((await rowActions()).getByText('Hide'));
    await settle();
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));
    expect(roomRows()).toEqual(['general']);
  });

  // The third column holds the arguments of the server call and the fourth the fields expected in
  // the record afterwards. The room starts read and not favourite, hence the labels "Unread" and
  // "Favorite" and the values `true`.
  it.each<[string, string, unknown[], Partial<SubscriptionModel>]>([
    ['unread on a read room', 'Unread', ['subscriptions.unread', { roomId: 'general' }], { alert: true }],
    ['favourite', 'Favorite', ['rooms.favorite', { roomId: 'general', favorite: true }], { f: true }],
  ])('%s asks the server, then writes the record', async (_name, label, request, written) => {
    await makeSubscription(db, { rid: 'general' });
    const post = jest.spyOn(ServerApi, 'post').mockResolvedValue({ success: true } as never);
    await drawList(db);
    await fireEvent.press((await rowActions()).getByText(label));
    await settle();
    expect(post).toHaveBeenCalledWith(...request);
    expect(await stored('general')).toMatchObject(written);
  });
});

describe('sections', () => {
  it('a section shows the sum of its rooms\' unread; none without unread', async () => {
    await makeSubscriptions(db, [
      { rid: 'p1', t: 'p', unread: 2 },
      { rid: 'p2', t: 'p', unread: 3 },
      { rid: 'p3', t: 'p', unread: 0 },
      { rid: 'd1', t: 'd' },
    ]);
    await drawList(db, [setAllPreferences({ groupByType: true })]);
    // 2 + 3 + 0 = 5, looked up inside the section's own header so that a number elsewhere can't
    // satisfy the check.
    expect(within(screen.getByTestId('rooms-list-header-Private_Groups')).getByText('5')).toBeTruthy();
    expect(screen.queryByTestId('rooms-list-badge-Direct_Messages')).toBeNull();
  });

  it('redraws a change made while another screen was shown at the next focus, and frees the orientation', async () => {
    const orientation = createMemoryOrientation();
    setOrientationLock(orientation);
    const [general] = await makeSubscriptions(db, [{ rid: 'general' }]);
    const { navigation } = await drawList(db);
    navigation.blur();
    // Moves the orientation away from "all" while the list is blurred; without this the final
    // check could pass with nothing having been freed.
    orientation.lockToPortrait();
    await updateSubscriptions(db, [[general, { unread: 4 }]]);
    await settle();
    // The record already holds 4 unread, but a blurred list doesn't redraw for it; the number
    // appears once focus returns.
    expect(screen.queryByText('4')).toBeNull();
    await act(async () => navigation.focus());
    expect(screen.getByText('4')).toBeTruthy();
    expect(orientation.current).toBe('all');
    setOrientationLock(undefined);
  });
});

describe('contact groups', () => {
  // "Work" gets no members on purpose: its "no members" text is drawn only while the section is
  // open, which makes it the probe for expanding and collapsing.
  const groups = [
    { _id: 'g-friends', groupName: 'Friends' },
    { _id: 'g-work', groupName: 'Work' },
  ];

  async function drawGroups() {
    // `_id` differs from `rid` here, so the edit test can tell which of the two is handed on.
    await makeSubscriptions(db, [
      { rid: 'bob', name: 'bob', fname: 'Bob Baker', t: 'd', groups: ['g-friends'], _id: 'sub-bob' },
      { rid: 'general', name: 'general' },
    ]);
    return drawList(db, [setAllPreferences({ groupsEnabled: true }), fetchGroupsSuccess(groups)]);
  }

  it('the control opens every section, then closes them all', async () => {
    await drawGroups();
    await fireEvent.press(screen.getByText('Expand All'));
    await settle();
    // The control's label changes with the state, so it tells which action the next press will
    // perform.
    expect(screen.getByText('Collapse All')).toBeTruthy();
    expect(screen.getByText('There are no members in this group')).toBeTruthy();
    await fireEvent.press(screen.getByText('Collapse All'));
    await settle();
    expect(screen.getByText('Expand All')).toBeTruthy();
    expect(screen.queryByText('There are no members in this group')).toBeNull();
  });

  it('edit hands the members as stored; blaster the group; while searching, search ends 100 ms later', async () => {
    const { navigation } = await drawGroups();
    await fireEvent.press(screen.getByTestId('groups-accordion-edit-Friends'));
    // `groups` is passed as the stored JSON text, not as a parsed array, and the member's `_id` is
    // that of the subscription.
    expect(navigation.navigations[0]).toEqual([
      'EditGroupView',
      {
        groupName: 'Friends',
        groupId: 'g-friends',
        members: [{ _id: 'sub-bob', displayName: 'Bob Baker', fname: 'Bob Baker', groups: '["g-friends"]', name: 'bob' }],
      },
    ]);
    await fireEvent(searchBox(), 'focus');
    await fireEvent.changeText(searchBox(), 'friends');
    await settle();
    await fireEvent.press(screen.getByTestId('groups-accordion-blast-Friends'));
    expect(navigation.navigations[1]).toEqual(['BlasterView', { selectedGroup: 'Friends' }]);
    // Two delays follow each other: after 100 ms the search only begins to end, so the create
    // button is still absent, and it returns at 200 ms in all.
    await advance(100);
    expect(screen.queryByTestId('rooms-list-view-create')).toBeNull();
    // then the leaving's own 100 ms
    await advance(100);
    expect(screen.getByTestId('rooms-list-view-create')).toBeTruthy();
  });
});

describe('create actions', () => {
  // Both choices lead to the same route; the texts differ, and `createGroup: true` is what marks
  // the second as a group.
  it.each<[string, string, object | undefined]>([
    ['Create chat room', 'CreateChannelView', { usersTitle: 'Users', toolbarTitle: 'Create Chat Room', inputHint: 'Chat Room Name' }],
    ['Create new group', 'CreateChannelView', { usersTitle: 'Users', toolbarTitle: 'Create Group', inputHint: 'Group name', createGroup: true }],
  ])('"%s" picks users first, then opens %s', async (text, route, params) => {
    const { navigation } = await drawList(db);
    await fireEvent.press(screen.getByTestId('rooms-list-view-create'));
    // Gives the action sheet its 300 ms to open before an entry is pressed.
    await advance(300);
    await fireEvent.press(screen.getByText(`${text}...`));
    const [picker, pickerParams] = navigation.navigations[0];
    expect(picker).toBe('SelectedUsersViewCreateChannel');
    // Calling `nextAction` by hand stands for the user finishing the picker. The create screen is
    // then the second navigation, after the picker.
    (pickerParams as { nextAction: () => void }).nextAction();
    expect(navigation.navigations[1]).toEqual([route, params]);
  });

  it('"Create new blaster" opens the blaster without parameters; "Cancel" only closes', async () => {
    const { navigation } = await drawList(db);
    await fireEvent.press(screen.getByTestId('rooms-list-view-create'));
    await advance(300);
    await fireEvent.press(screen.getByText('Create new blaster...'));
    // Opened from here the blaster gets no parameters, whereas from a group's header it receives
    // `selectedGroup`.
    expect(navigation.navigations).toEqual([['BlasterView', undefined]]);
    await advance(300);
    expect(screen.queryByText('Cancel')).toBeNull();
  });
});

describe('tablet key commands', () => {
  const press = (input: string, modifierFlags: number) =>
    act(async () => AppEventEmitter.emit(KEY_COMMAND, { event: { input, modifierFlags } }));
  // Reduces each recorded navigation to its room id. The list grows through a test, so
  // expectations repeat the earlier entries.
  const opened = () => navigationRecord.navigations().map(([, params]) => (params as { rid: string }).rid);

  beforeEach(async () => {
    // Outer hooks run first, so this overrides the phone setting made there, and it happens before
    // any test draws the list.
    mockDevice.tablet = true;
    await makeSubscriptions(db, [
      { rid: 'p1', t: 'p' },
      { rid: 'p2', t: 'p' },
      { rid: 'd1', t: 'd' },
      { rid: 'd2', t: 'd' },
    ]);
  });

  it('Cmd+3 opens the third room; Cmd+] after the last of a section the first of the next', async () => {
    await drawList(db, [setAllPreferences({ groupByType: true })]);
    // Chat Rooms: p2, p1; Direct Messages: d2, d1
    await press('3', CMD);
    // Rooms are counted across sections in drawn order: p2, p1, d2, d1, so the third is d2.
    expect(opened()).toEqual(['d2']);
    await fireEvent.press(screen.getByTestId('rooms-list-view-item-p1'));
    await press(']', CMD);
    // The steps start from the room opened last. p1 ends its section, so "]" crosses to d2, and
    // "[" below goes back over the same border.
    expect(opened()).toEqual(['d2', 'p1', 'd2']);
    await press('[', CMD);
    expect(opened()).toEqual(['d2', 'p1', 'd2', 'p1']);
  });

  it('Cmd+Alt+n adds a server from the current one', async () => {
    const { navigation } = await drawList(db);
    await press('n', CMD | ALT);
    expect(navigation.navigations).toEqual([['NewServerView', { previousServer: TEST_SERVER }]]);
  });

  it('phones do not listen', async () => {
    // Turns the tablet flag off again before drawing, since the list must find a phone when it
    // decides whether to listen.
    mockDevice.tablet = false;
    await drawList(db);
    await press('1', CMD);
    expect(opened()).toEqual([]);
  });
});

describe('the back button', () => {
  it('leaves the search and is consumed; otherwise sends the app to the background', async () => {
    const { store } = await drawList(db);
    await fireEvent(searchBox(), 'focus');
    expect(back.press()).toBe(true);
    // The search must have ended before the second press; that press is then not consumed, so
    // `press` returns false and the app goes to the background.
    await advance(100);
    expect(screen.getByTestId('rooms-list-view-create')).toBeTruthy();
    expect(back.press()).toBe(false);
    expect(store.getState().app.root).toBe('background');
  });
});
