/*
 * Runs `isReadOnly` against a seeded database and the app's store, and checks when a user may not
 * write in a room. One stored room gives alice the moderator role and another gives her none,
 * while `post-readonly` belongs to moderators and admins; the room id of a case therefore decides
 * whether she holds the permission. The data is seeded once and the cases only read it, so their
 * order does not matter. The last cases replace the permission lookup itself.
 */
import logger from '@nozbe/watermelondb/utils/common/logger';
import { makeLoginUser, loggedInActions } from '../../test/storeFixtures';
import { resetStateStore, StateStore } from '../core/store/StateStore';
import DatabaseManager, { type PermissionModel, type SubscriptionModel } from '../database';
import { ServerApi } from '../server/ServerApi';
import { isReadOnly, type WriteCheckRoom } from './isReadOnly';

// Keeps WatermelonDB's own log lines out of the test output.
logger.silence();

const SERVER = 'https://chat.example';
const GRANTED = 'room-granted';
const PLAIN = 'room-plain';
const NOT_STORED = 'room-not-stored';
const alice = { username: 'alice' };

// The order matters: the user is logged in first, then the server's database is made active, and
// only then is `DatabaseManager.active` read and filled.
beforeAll(async () => {
  resetStateStore();
  loggedInActions(makeLoginUser({ username: 'alice', roles: ['user'] }), SERVER).forEach(action => StateStore.dispatch(action));
  DatabaseManager.setActiveDB(SERVER);
  const db = DatabaseManager.active;
  // The reset has its own write before the seeding, so records left from an earlier run can't
  // clash with the fixed ids below.
  await db.write(async () => {
    await db.unsafeResetDatabase();
  });
  // The ids are set on `_raw` because WatermelonDB would otherwise generate random ones, and the
  // cases rely on known ids. The batch stores all three records together.
  await db.write(async () => {
    const subscriptions = db.get<SubscriptionModel>('subscriptions');
    await db.batch(
      ...[
        [GRANTED, ['moderator']],
        [PLAIN, []],
      ].map(([rid, roles]) =>
        subscriptions.prepareCreate(record => {
          record._raw.id = rid as string;
          record.rid = rid as string;
          record.roles = roles as string[];
        }),
      ),
      db.get<PermissionModel>('permissions').prepareCreate(record => {
        record._raw.id = 'post-readonly';
        record.roles = ['moderator', 'admin'];
      }),
    );
  });
});

// Puts the real permission lookup back after the cases that replace it.
afterEach(() => jest.restoreAllMocks());

describe('isReadOnly', () => {
  // Archiving wins over the permission, whereas a read-only room or a mute yields to it. For a
  // room that is not stored, alice has only her global role "user", which does not hold
  // `post-readonly`.
  const cases: [string, WriteCheckRoom, boolean][] = [
    ['archived, even with post-readonly', { rid: GRANTED, archived: true }, true],
    ['read-only room, with post-readonly', { rid: GRANTED, ro: true }, false],
    ['read-only room, without post-readonly', { rid: PLAIN, ro: true }, true],
    ['muted user, without post-readonly', { rid: PLAIN, muted: ['bob', 'alice'] }, true],
    ['muted user, with post-readonly', { rid: GRANTED, muted: ['alice'] }, false],
    ['others muted only', { rid: PLAIN, muted: ['bob'] }, false],
    ['neither read-only nor muted', { rid: PLAIN }, false],
    ['not stored: read-only', { rid: NOT_STORED, ro: true }, true],
    ['not stored: muted', { rid: NOT_STORED, muted: ['alice'] }, true],
    ['not stored: neither', { rid: NOT_STORED, ro: false, muted: [] }, false],
  ];

  it.each(cases)('%s', async (_name, room, expected) => {
    expect(await isReadOnly(room, alice)).toBe(expected);
  });

  // The missing name must match no entry of the muted list, so the room stays writable although
  // the user lacks the permission.
  it('a user record with no name is never the muted one', async () => {
    expect(await isReadOnly({ rid: PLAIN, muted: ['alice'] }, {})).toBe(false);
  });

  // A rejected lookup and an undefined answer both count as "not granted", and the rejection does
  // not reach the caller.
  it.each([
    ['fails', () => Promise.reject(new Error('database closed'))],
    ['answers nothing', () => Promise.resolve(undefined)],
  ])('a permission lookup that %s grants nothing', async (_name, answer) => {
    jest.spyOn(ServerApi, 'hasPermission').mockImplementation(answer);
    // Alice would be let in here by her moderator role, so true shows that the failed lookup
    // decided it.
    expect(await isReadOnly({ rid: GRANTED, ro: true }, alice)).toBe(true);
    // Without a read-only flag or a mute there is nothing for the permission to lift, so the
    // failed lookup does not lock the room.
    expect(await isReadOnly({ rid: GRANTED }, alice)).toBe(false);
  });
});
