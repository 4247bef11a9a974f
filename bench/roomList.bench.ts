/*
 * One database is seeded once and shared by both cases. The baseline queries it on each call,
 * while the candidate keeps the first fetch and runs only buildRows on those records afterwards.
 * Seeding and that first fetch are started lazily by whichever call needs them; the harness warms
 * up both sides first, so they fall outside the timed rounds.
 */
import './withoutReactNative';
import { Database, Q } from '@nozbe/watermelondb';
import type { BenchCase } from './harness';
import type { ContactGroup } from '../src/core/actions/payloads';
import { perServerModelClasses } from '../src/database/modelClasses';
import { takeTarget } from '../src/database/records/writeIn';
import type { SubscriptionModel } from '../src/database/models/SubscriptionModel';
import { PER_SERVER_DB_OLDEST_VERSION, perServerDBMigrations, perServerDBSchema } from '../src/database/schema/perServer';
import { createDatabaseAdapter, silenceDatabaseLogs } from '../src/platform/databaseAdapter';
import {
  initialRoomsListDataState,
  RoomsListData,
  type RoomsListDataState,
  type RoomsListInputs,
} from '../src/rooms_list/RoomsListData';

// 10,000 open subscriptions arranged as the room list does on each delivery (grouped by type,
// and by 50 contact groups), against a plain fetch of the same records.
const COUNT = 10_000;
const GROUPS = 50;
/**
 * The repeated 'd' weights the mix: of 10,000 rows, 4,000 are 'd' and 2,000 are each of the
 * others.
 */
const TYPES = ['c', 'p', 'd', 'd', 'l'];

silenceDatabaseLogs();
const db = new Database({
  adapter: createDatabaseAdapter({
    name: 'bench.roomList.db',
    schema: perServerDBSchema,
    migrations: perServerDBMigrations,
    oldestVersion: PER_SERVER_DB_OLDEST_VERSION,
  }),
  modelClasses: perServerModelClasses,
});

const groups: ContactGroup[] = Array.from({ length: GROUPS }, (_, i) => ({ _id: `G${i}`, groupName: `Group ${i}`, cid: 'owner' }));

/**
 * Holds the promise and not a flag, so a caller arriving during the write waits for that same
 * write; a failed seed stays failed for later callers.
 */
let seeded: Promise<void> | undefined;
function seed(): Promise<void> {
  seeded ??= db.write(async () => {
    const collection = db.get<SubscriptionModel>('subscriptions');
    const records = Array.from({ length: COUNT }, (_, i) =>
      collection.prepareCreate(record => {
        record._raw.id = `R${i}`;
        // 7919 and 104729 share no factor with COUNT, so names and times are all distinct but out
        // of order: rows 1 and 2 are room-7919 and room-5838. Every fourth row joins two
        // neighbouring groups, such as G48 and G49 for row 48, which gives each of the 50 groups
        // 100 rows.
        Object.assign(record, {
          _id: `S${i}`,
          rid: `R${i}`,
          t: TYPES[i % TYPES.length],
          name: `room-${(i * 7919) % COUNT}`,
          fname: `Room ${i}`,
          open: true,
          archived: false,
          f: i % 11 === 0,
          alert: i % 3 === 0,
          unread: i % 7,
          userMentions: 0,
          roomUpdatedAt: new Date(Date.UTC(2024, 0, 1) + ((i * 104729) % COUNT) * 60_000),
          groups: i % 4 === 0 ? [`G${i % GROUPS}`, `G${(i + 1) % GROUPS}`] : [],
          lastMessage: { _id: `M${i}`, msg: `message ${i}`, u: { _id: 'u2', username: 'bob' } },
        });
      }),
    );
    await db.batch(records);
  });
  return seeded;
}

const fetchOpen = () => db.get<SubscriptionModel>('subscriptions').query(Q.where('archived', false), Q.where('open', true)).fetch();

function listData(inputs: Partial<RoomsListInputs>): RoomsListData {
  // A copy for each case, so state changes in one do not reach the other or the shared initial
  // object.
  let state: RoomsListDataState = { ...initialRoomsListDataState };
  const all: RoomsListInputs = {
    sortBy: 'activity',
    groupByType: false,
    showFavorites: false,
    showUnread: false,
    groupsEnabled: false,
    contactTypes: undefined,
    groups,
    isFetching: false,
    loadingServer: false,
    server: 'https://bench.example',
    ...inputs,
  };
  return new RoomsListData(
    {
      inputs: () => all,
      state: () => state,
      // Applied synchronously, so the next state() call already sees the change.
      setState: change => {
        state = { ...state, ...change };
      },
      isFocused: () => false,
    },
    () => takeTarget(db),
  );
}

// Timed apart from the fetch, which would swamp it: the records are fetched once, outside.
let fetched: Promise<SubscriptionModel[]> | undefined;
function arranged(inputs: Partial<RoomsListInputs>) {
  // Built once per case, outside the returned function: construction is not timed, and state
  // carries over from one iteration to the next.
  const data = listData(inputs);
  return async () => {
    fetched ??= seed().then(fetchOpen);
    const { chats } = await data.buildRows(await fetched, 'activity');
    // Fewer than 1,000 rows fails the run, since an arrangement that dropped most records would
    // look fast.
    if (chats.length < COUNT / 10) throw new Error('too few rows');
  };
}

const baseline = async () => {
  await seed();
  const records = await fetchOpen();
  // Every seeded row is open and not archived, so the query must return all 10,000.
  if (records.length !== COUNT) throw new Error('fetch lost records');
};

/**
 * Each case passes while the median of its 7 per-round ratios is at most 2, which allows arranging
 * up to twice the time of the fetch.
 */
export const cases: BenchCase[] = [
  { name: 'room list: arrange by type vs fetch', baseline, candidate: arranged({ groupByType: true, showUnread: true }), iterations: 5, rounds: 7, maxRatio: 2 },
  { name: 'room list: arrange by 50 contact groups vs fetch', baseline, candidate: arranged({ groupsEnabled: true }), iterations: 5, rounds: 7, maxRatio: 2 },
];
