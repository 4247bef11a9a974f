/*
 * Runs RoomsListData against a real store and a real database, with a plain record in place of the
 * screen. startList passes store changes to the data side and records what it publishes; the tests
 * write subscriptions or dispatch actions, wait for a number of row deliveries, and compare the
 * rows in short text form. The cases cover how rooms are arranged, how contact groups become
 * sections, when a new delivery or query happens, and what a server switch does. The active
 * database must exist before a list starts, and the list is stopped after the test.
 */
import type { Database } from '@nozbe/watermelondb';
import { fetchGroupsRequest, fetchGroupsSuccess } from '../../core/actions/contactGroups';
import { setAllPreferences } from '../../core/actions/sortPreferences';
import { selectServerRequest, selectServerSuccess } from '../../core/actions/server';
import type { ContactGroup, SortPreferences } from '../../core/actions/payloads';
import type { AppStore } from '../../core/store/StateStore';
import { emptyActiveDatabase, until } from '../../core/sagas/__tests__/sagaTesting';
import DatabaseManager from '../../database/database';
import type { GroupModel } from '../../database/models/others';
import type { SubscriptionModel } from '../../database/models/SubscriptionModel';
import * as errorReporting from '../../ui/errorReporting';
import { makeSubscription, makeSubscriptions, updateSubscriptions, type SubscriptionFields } from '../../../test/fixtures';
import { loggedInActions, makeStore, TEST_SERVER } from '../../../test/storeFixtures';
import { isContactGroupsRow, isEmptySectionRow, isSectionHeaderRow, type ListRow } from '../listRows';
import {
  initialRoomsListDataState,
  RoomsListData,
  selectRoomsListInputs,
  type RoomsListDataState,
} from '../RoomsListData';

// The screen's part, as the room list screen plays it: store inputs from the real reducer,
// state in a plain record, every update handed to the data side.
function startList(store: AppStore, { follow = true } = {}) {
  // A copy, so that the shared initial state is not the object a test goes on to replace.
  let state: RoomsListDataState = { ...initialRoomsListDataState };
  const published: Partial<RoomsListDataState>[] = [];
  const host = {
    inputs: () => selectRoomsListInputs(store.getState()),
    state: () => state,
    // The merged state is readable as soon as this returns, with no render in between. The change
    // itself is kept too, so deliveries can be counted by the keys it carried.
    setState(change: Partial<RoomsListDataState>) {
      published.push(change);
      state = { ...state, ...change };
    },
    isFocused: () => false,
  };
  const data = new RoomsListData(host);
  // The spy is set before didMount so the first room query is counted, and it still calls through.
  // It sits on the collection of the database active now, so queries on another server's database
  // are not counted.
  const queries = jest.spyOn(DatabaseManager.active.get<SubscriptionModel>('subscriptions'), 'query');
  let previous = host.inputs();
  // With follow off, store changes reach the data side when the test calls didUpdate itself, which
  // lets several dispatches arrive as one update.
  const unsubscribe = follow
    ? store.subscribe(() => {
        const before = previous;
        // Moved on before didUpdate runs, so a dispatch made from inside it is compared with these
        // newer inputs and not with the old ones.
        previous = host.inputs();
        void data.didUpdate(before);
      })
    : () => undefined;
  // Runs after the store subscription, so a store change during mounting is not missed.
  void data.didMount();
  return {
    data,
    state: () => state,
    /** How many times rows were published. */
    deliveries: () => published.filter(change => 'chats' in change).length,
    /** How many times the room query was made. */
    subscriptions: () => queries.mock.calls.length,
    // Stands in for the user opening sections: it changes the state without adding to the
    // published changes, so delivery counts stay as they were.
    setActiveSections(activeSections: number[]) {
      state = { ...state, activeSections };
    },
    // The store is let go first, so no later dispatch calls didUpdate on an unmounted data side.
    stop() {
      unsubscribe();
      data.willUnmount();
    },
  };
}

type List = ReturnType<typeof startList>;

/**
 * Turns rows into short strings so that a whole arrangement can be compared at once. An empty
 * contact-groups row comes out as two entries, 'groups (empty)' and 'empty Groups', because
 * addRoomsGroup appends two rows for it.
 */
function describeRows(rows: ListRow[]): string[] {
  return rows.map(row => {
    if (isSectionHeaderRow(row)) return `header ${row.rid}`;
    if (isContactGroupsRow(row)) return row.empty ? 'groups (empty)' : 'groups';
    if (isEmptySectionRow(row)) return `empty ${row.header}`;
    return row.rid;
  });
}

const titles = (list: List) => list.state().sections.map(section => section.title);
/**
 * Keyed by title, so two sections with the same title would collapse into one; the groups in a
 * test need different names.
 */
const members = (list: List) =>
  Object.fromEntries(list.state().sections.map(section => [section.title, section.content.map(room => room.rid)]));

let db: Database;
let list: List | undefined;

function storeWith(preferences: Partial<SortPreferences>, groups?: ContactGroup[]): AppStore {
  const store = makeStore([...loggedInActions(), setAllPreferences(preferences)]);
  // Leaving groups out dispatches nothing, while an empty list is a finished fetch that found no
  // groups.
  if (groups) store.dispatch(fetchGroupsSuccess(groups));
  return store;
}

async function listed(store: AppStore, deliveries = 1): Promise<List> {
  // Kept in the shared variable so that afterEach can stop it, even if the wait below fails.
  list = startList(store);
  const started = list;
  await until(() => started.deliveries() >= deliveries);
  return started;
}

/** Lets the database's change notices and any rebuild they start run out. */
async function settle(): Promise<void> {
  // Used where a test must show that nothing more happens, since there is then no delivery to wait
  // for. Twenty turns of the event loop leave room for chained promises.
  for (let i = 0; i < 20; i += 1) await new Promise<void>(resolve => setImmediate(resolve));
}

beforeEach(async () => {
  db = await emptyActiveDatabase(TEST_SERVER);
});

afterEach(() => {
  // Stopped before the mocks are restored and the next test makes its database, so a late change
  // notice does not reach a finished test's list. The call is optional because a test may fail
  // before it has a list.
  list?.stop();
  list = undefined;
  jest.restoreAllMocks();
});

describe('arrangement', () => {
  // Grouped by type, d1 is a favourite and appears under Favorites alone, so Direct_Messages gets
  // its empty line. The type c room c1 and room x, which has a prid, get no row.
  const typed: SubscriptionFields[] = [
    { rid: 'c1', t: 'c' },
    { rid: 'p1', t: 'p', unread: 2 },
    { rid: 'd1', t: 'd', f: true },
    { rid: 'x', t: 'p', prid: 'r' },
  ];
  // The expected orders rely on the fixture giving rooms further down the list a later activity
  // time: a, b, c are shown as c, b, a.
  const three: SubscriptionFields[] = [
    { rid: 'a' },
    { rid: 'b' },
    { rid: 'archived', archived: true },
    { rid: 'closed', open: false },
    { rid: 'c' },
  ];

  // The alphabetical case compares code units: 'Z' is 90 and 'a' is 97, so Zed precedes apple. In
  // the alert case the room 'hidden' has an alert and three unread messages, yet hideUnreadStatus
  // puts it under Chats. An Unread section without rooms keeps its header and an empty line,
  // whereas favourites without a favourite room add no section.
  it.each<[string, SubscriptionFields[], Partial<SortPreferences>, string[]]>([
    [
      'by type, without contact types or groups',
      typed,
      { groupByType: true },
      ['header Favorites', 'd1', 'groups (empty)', 'empty Groups', 'header Private_Groups', 'p1', 'header Direct_Messages', 'empty Direct_Messages'],
    ],
    ['no preference: the rooms by activity, no headers; archived and closed ones never', three, {}, ['c', 'b', 'a']],
    ['alphabetical: capitals before small letters', [{ rid: 'r1', name: 'apple' }, { rid: 'r2', name: 'Zed' }], { sortBy: 'alphabetical' }, ['r2', 'r1']],
    ['unread on top with no unread room', three, { showUnread: true }, ['header Unread', 'empty Unread', 'header Chats', 'c', 'b', 'a']],
    [
      'an alerted room is unread, unless its unread status is hidden',
      [{ rid: 'alerted', alert: true }, { rid: 'hidden', alert: true, unread: 3, hideUnreadStatus: true }, { rid: 'plain' }],
      { showUnread: true },
      ['header Unread', 'alerted', 'header Chats', 'plain', 'hidden'],
    ],
    ['favourites alone only head the list', three, { showFavorites: true }, ['header Chats', 'c', 'b', 'a']],
  ])('%s', async (_label, rooms, preferences, expected) => {
    // Written before the list starts, so the first delivery already holds these rooms.
    await makeSubscriptions(db, rooms);
    const shown = await listed(storeWith(preferences));
    expect(describeRows(shown.state().chats)).toEqual(expected);
    expect(shown.state().loading).toBe(false);
  });

  it('snapshots what the rows show, copied from the records', async () => {
    // displayName is set beside fname to show which one wins: both name fields read 'Bob B'. No
    // groups are given, so the snapshot has an empty list. Fields not named in the expectation,
    // such as uids, are not compared.
    await makeSubscription(db, { rid: 'r1', t: 'd', fname: 'Bob', displayName: 'Bob B', unread: 1, f: true, uids: ['u1', 'u2'] });
    const shown = await listed(storeWith({}));
    expect(shown.state().allChats).toEqual([
      expect.objectContaining({ rid: 'r1', key: 'sub-r1', type: 'd', name: 'Bob B', displayName: 'Bob B', unread: 1, favorite: true, isRead: false, groups: [] }),
    ]);
  });
});

describe('contact groups', () => {
  const group = (id: string, groupName: string): ContactGroup => ({ _id: id, groupName, cid: 'owner' });

  it('with no group: the empty groups row, its empty line, then every room without group ids', async () => {
    // d1 names a group that does not exist. Having an id at all keeps it out of Ungrouped, so it
    // gets no row, while the empty list of d2 counts as no group.
    await makeSubscriptions(db, [{ rid: 'c1' }, { rid: 'd1', t: 'd', groups: ['gone'] }, { rid: 'd2', t: 'd', groups: [] }]);
    const shown = await listed(storeWith({ groupsEnabled: true }, []));
    expect(describeRows(shown.state().chats)).toEqual(['groups (empty)', 'empty Groups', 'header Ungrouped', 'd2', 'c1']);
  });

  it('puts a direct chat in each of its groups and one of unknown groups in none', async () => {
    // Four ways to relate to groups: 'both' is listed twice, 'stray' has an unknown id and appears
    // nowhere, 'channel' has a known id but is not a direct chat and is also left out, and 'loose'
    // has no ids and goes to Ungrouped.
    await makeSubscriptions(db, [
      { rid: 'both', t: 'd', groups: ['A', 'B'] },
      { rid: 'stray', t: 'd', groups: ['Z'] },
      { rid: 'channel', t: 'c', groups: ['A'] },
      { rid: 'loose', t: 'd' },
    ]);
    const shown = await listed(storeWith({ groupsEnabled: true }, [group('A', 'Alpha'), group('B', 'Beta')]));
    expect(members(shown)).toEqual({ Alpha: ['both'], Beta: ['both'] });
    expect(describeRows(shown.state().chats)).toEqual(['groups', 'header Ungrouped', 'loose']);
    expect(shown.state().groups).toEqual({ A: { groupId: 'A', groupName: 'Alpha' }, B: { groupId: 'B', groupName: 'Beta' } });
  });

  // In the first case 'late' leads because its member is the more recent one; the memberless
  // groups follow by code unit, Zed before apple. The second case ignores both membership and
  // capitals, so Zed comes last.
  it.each<[string, Partial<SortPreferences>, string[]]>([
    ['without type grouping: groups with members by activity, then the rest by exact title', { groupsEnabled: true }, ['late', 'early', 'Zed', 'apple']],
    ['with type grouping: all by lower-case title', { groupByType: true }, ['apple', 'early', 'late', 'Zed']],
  ])('orders sections %s', async (_label, preferences, expected) => {
    await makeSubscriptions(db, [
      { rid: 'old', t: 'd', groups: ['e'] },
      { rid: 'new', t: 'd', groups: ['l'] },
    ]);
    // Stored in an order that matches neither expectation, so a list that merely kept the store's
    // order would fail both cases.
    const groups = [group('a', 'apple'), group('e', 'early'), group('z', 'Zed'), group('l', 'late')];
    const shown = await listed(storeWith(preferences, groups));
    expect(titles(shown)).toEqual(expected);
  });

  it('takes the local groups while the store fetches them', async () => {
    await db.write(async () => {
      await db.get<GroupModel>('groups').create(record => {
        // Sets the record's own id in place of a generated one.
        record._raw.id = 'L';
        record.groupName = 'Local';
        record.groupId = 'L';
      });
    });
    await makeSubscription(db, { rid: 'd1', t: 'd', groups: ['L'] });
    const store = storeWith({ groupsEnabled: true }, [group('S', 'Stored')]);
    // Comes after storeWith has stored a finished fetch, so the store has been given the group
    // 'Stored' and is fetching again. The section expected is the database's 'Local' alone.
    store.dispatch(fetchGroupsRequest());
    const shown = await listed(store);
    expect(members(shown)).toEqual({ Local: ['d1'] });
  });

  it('keeps an open group open when a rebuild moves it', async () => {
    const [, second] = await makeSubscriptions(db, [
      { rid: 'first', t: 'd', groups: ['1'] },
      { rid: 'second', t: 'd', groups: ['2'] },
    ]);
    const shown = await listed(storeWith({ groupsEnabled: true }, [group('1', 'One'), group('2', 'Two')]));
    expect(titles(shown)).toEqual(['Two', 'One']);
    // Open sections are held as positions, not ids: 1 is 'One' at this point.
    shown.setActiveSections([1]);

    // Time zero makes 'second' the oldest room, so its group 'Two' drops below 'One'. The open
    // group is then at position 0, and keeping [1] would open 'Two' instead.
    await updateSubscriptions(db, [[second, { roomUpdatedAt: new Date(0) }]]);
    await until(() => shown.deliveries() >= 2);
    expect(titles(shown)).toEqual(['One', 'Two']);
    expect(shown.state().activeSections).toEqual([0]);
  });

  it('subscribes again only when the groups differ in ids, names or order', async () => {
    await makeSubscription(db, { rid: 'd1', t: 'd', groups: ['1'] });
    const store = storeWith({ groupsEnabled: true }, [group('1', 'One'), group('2', 'Two')]);
    const shown = await listed(store);
    // Taken as a starting point, so the test does not depend on how many queries the start needed.
    const before = shown.subscriptions();

    // New objects with the same ids, names and order. No query is expected, so there is no
    // delivery to wait for and settle is used instead.
    store.dispatch(fetchGroupsSuccess([group('1', 'One'), group('2', 'Two')]));
    await settle();
    expect(shown.subscriptions()).toBe(before);

    // The same two groups reversed: order alone is enough for one more query.
    store.dispatch(fetchGroupsSuccess([group('2', 'Two'), group('1', 'One')]));
    await until(() => shown.deliveries() >= 2);
    expect(shown.subscriptions()).toBe(before + 1);
  });

  it('does not drop a sort change that comes with equal groups', async () => {
    await makeSubscriptions(db, [{ rid: 'r1', name: 'b' }, { rid: 'r2', name: 'a', t: 'd', groups: ['1'] }]);
    const store = storeWith({ groupsEnabled: true }, [group('1', 'One')]);
    // Following is off so that the two dispatches below are not handed over one by one.
    list = startList(store, { follow: false });
    const shown = list;
    await until(() => shown.deliveries() >= 1);
    expect(describeRows(shown.state().chats)).toEqual(['groups', 'header Ungrouped', 'r1']);
    // Read before both dispatches, so the single didUpdate call sees the new sort and the replaced
    // group list together. Equal groups must not end the comparison before the sort is looked at.
    const previous = selectRoomsListInputs(store.getState());

    // both arrive in one update: a new sort, and the same groups in a new list
    store.dispatch(setAllPreferences({ sortBy: 'alphabetical', groupsEnabled: false }));
    store.dispatch(fetchGroupsSuccess([group('1', 'One')]));
    await shown.data.didUpdate(previous);
    await until(() => shown.deliveries() >= 2);
    // By name, r2 ('a') comes before r1 ('b'). With groups disabled, r2 is a plain row again
    // though it still has a group id.
    expect(describeRows(shown.state().chats)).toEqual(['r2', 'r1']);
  });
});

describe('deliveries', () => {
  it('come for the observed columns only', async () => {
    const [first, second] = await makeSubscriptions(db, [{ rid: 'r1' }, { rid: 'r2' }]);
    const shown = await listed(storeWith({}));

    // A changed last message alone should bring no delivery. The unread change after it should,
    // giving two in total with the first load.
    await updateSubscriptions(db, [[first, { lastMessage: { _id: 'm', msg: 'new' } as SubscriptionModel['lastMessage'] }]]);
    await updateSubscriptions(db, [[second, { unread: 4 }]]);
    await until(() => shown.deliveries() >= 2);
    // The wait above stops at two, so a third delivery caused by the message would show up during
    // this pause.
    await settle();
    expect(shown.deliveries()).toBe(2);
    expect(shown.state().allChats.find(chat => chat.rid === 'r2')?.unread).toBe(4);
  });

  it('keep the snapshot of a room that did not change and take a new one of a room that did', async () => {
    const [first, second] = await makeSubscriptions(db, [
      { rid: 'r1', lastMessage: { _id: 'm1', msg: 'old' } as SubscriptionModel['lastMessage'] },
      { rid: 'r2' },
    ]);
    const shown = await listed(storeWith({}));
    // Holds the snapshot objects themselves, since the checks below compare identity and not
    // content.
    const before = new Map(shown.state().allChats.map(chat => [chat.rid, chat]));

    // The activity time changes along with the message because the message by itself does not
    // cause a delivery.
    const news = { lastMessage: { _id: 'm2', msg: 'new' } as SubscriptionModel['lastMessage'], roomUpdatedAt: new Date(2_000_000) };
    await updateSubscriptions(db, [[first, news]]);
    await until(() => shown.deliveries() >= 2);
    const after = new Map(shown.state().allChats.map(chat => [chat.rid, chat]));
    // The delivery was for r1, but r2 is listed again too; with its shown columns unchanged,
    // snapshotOf must return the object it made before.
    expect(after.get('r2')).toBe(before.get('r2'));
    expect(after.get('r1')).not.toBe(before.get('r1'));
    // A snapshot keeps the last message as its stored JSON text, so it is parsed here. A missing
    // text would make the parse throw and fail the test.
    expect(JSON.parse(after.get('r1')?.lastMessage ?? '')).toMatchObject({ _id: 'm2', msg: 'new' });

    // a change of a column the list observes alone counts as well
    await updateSubscriptions(db, [[second, { alert: true }]]);
    await until(() => shown.deliveries() >= 3);
    expect(shown.state().allChats.find(chat => chat.rid === 'r2')).toMatchObject({ alert: true, isRead: false });
  });

  it('end with the rows of the later delivery when the earlier rebuild is slower', async () => {
    await makeSubscription(db, { rid: 'd1', t: 'd' });
    const store = storeWith({ groupsEnabled: true });
    // While the store is fetching, a rebuild reads the groups from the database. That asynchronous
    // step is what the test can hold back.
    store.dispatch(fetchGroupsRequest());
    // Does nothing until the first read creates its promise and puts that promise's resolver here.
    let release: (records: GroupModel[]) => void = () => undefined;
    // Taken before the spy replaces the method on the prototype; looked up later, it would be the
    // mock calling itself.
    const realRead = RoomsListData.prototype.fetchGroupsFromLocal;
    // The first read hangs until released, and later reads run the real method. The spy is on the
    // prototype because the instance does not exist until startList makes it.
    const read = jest
      .spyOn(RoomsListData.prototype, 'fetchGroupsFromLocal')
      .mockImplementationOnce(() => new Promise(resolve => (release = resolve)))
      .mockImplementation(function readLocal(this: RoomsListData) {
        return realRead.call(this);
      });
    // Started directly and not through listed, which would wait for a first delivery that is being
    // held back.
    list = startList(store);
    const shown = list;
    // The second room is added once the first rebuild is waiting at its read, so two rebuilds
    // overlap.
    await until(() => read.mock.calls.length === 1);

    await makeSubscription(db, { rid: 'd2', t: 'd' });
    await until(() => shown.deliveries() >= 1);
    // The older rebuild finishes last. Its result must be dropped: the count stays at one and the
    // rows keep d2, which that rebuild did not know of.
    release([]);
    await settle();
    expect(shown.deliveries()).toBe(1);
    expect(describeRows(shown.state().chats)).toEqual(['groups (empty)', 'empty Groups', 'header Ungrouped', 'd2', 'd1']);
  });

  it('leave the previous rows when a rebuild fails, and report it', async () => {
    const reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
    const [room] = await makeSubscriptions(db, [{ rid: 'd1', t: 'd' }]);
    const store = storeWith({ groupsEnabled: true });
    store.dispatch(fetchGroupsRequest());
    const shown = await listed(store);
    const rows = shown.state().chats;
    const failure = new Error('groups unreadable');
    // Set after the first delivery, so there are rows to keep. One read fails, the one started by
    // the unread change below.
    jest.spyOn(shown.data, 'fetchGroupsFromLocal').mockRejectedValueOnce(failure);

    await updateSubscriptions(db, [[room, { unread: 1 }]]);
    await until(() => reported.mock.calls.length > 0);
    expect(reported).toHaveBeenCalledWith(failure);
    // The very same array is expected, so a failed rebuild may not publish even an equal copy.
    expect(shown.state().chats).toBe(rows);
  });
});

describe('server loading', () => {
  it('raises loading while the server loads and clears it when the same server is back', async () => {
    await makeSubscription(db, { rid: 'r1' });
    const store = storeWith({});
    const shown = await listed(store);

    store.dispatch(selectServerRequest(TEST_SERVER));
    // Read straight after the dispatch: the store calls its subscribers synchronously, so
    // didUpdate has to set this before it first waits for something.
    expect(shown.state().loading).toBe(true);
    store.dispatch(selectServerSuccess(TEST_SERVER, '6.0.0'));
    expect(shown.state().loading).toBe(false);
    // Coming back to the same server must not repeat the query made at the start.
    expect(shown.subscriptions()).toBe(1);
  });

  it("subscribes on another server's database when its loading ends", async () => {
    await makeSubscription(db, { rid: 'first-server-room' });
    const store = storeWith({});
    const shown = await listed(store);

    const other = 'https://other.example.test';
    store.dispatch(selectServerRequest(other));
    // Has to come before the success action: it makes the other server's database the active one,
    // and the list subscribes to the active database when loading ends.
    const otherDb = await emptyActiveDatabase(other);
    await makeSubscription(otherDb, { rid: 'other-server-room' });
    store.dispatch(selectServerSuccess(other, '6.0.0'));
    await until(() => shown.deliveries() >= 2);
    expect(describeRows(shown.state().chats)).toEqual(['other-server-room']);
  });
});
