/*
 * Runs the group writers against a test database and compares the stored rows, and the errors
 * reported, with what each writer promises. Every test starts from `g1`, which has a `cid`, and
 * `g2`, which has none. Each write takes its own target from the database just before it runs. The
 * writers differ in how they treat a missing group: the removals tolerate it, while the rename
 * rejects.
 */
import type { ContactGroup } from '../../core/actions/payloads';
import type { GroupModel } from '../../database';
import { writeGroupName, writeGroupRemoved, writeGroups, writeGroupsRemoved } from '../../database/records/groups';
import { takeTarget } from '../../database/records/writeIn';
import { addGroups, setUpGroups, storedGroupRows, tearDownGroups, type GroupsEnv } from './groupsTesting';

let env: GroupsEnv;

beforeEach(async () => {
  env = await setUpGroups();
  await addGroups(env.db, [
    { id: 'g1', groupName: 'One', cid: 'c1' },
    { id: 'g2', groupName: 'Two' },
  ]);
});
afterEach(tearDownGroups);

function record(id: string): Promise<GroupModel> {
  return env.db.get<GroupModel>('groups').find(id);
}

describe('saveGroups', () => {
  it('leaves out a new group whose fill fails, reports it once and commits the rest', async () => {
    const broken = {
      _id: 'g4',
      // The getter throws when the name is read, so the failure happens while the new record is
      // being filled.
      get groupName(): string {
        throw new Error('unreadable name');
      },
    } as ContactGroup;
    // `g1` comes without a `cid`, and its stored `c1` is cleared: a field left out is overwritten,
    // not kept. `g2` is not listed and stays as it was.
    await writeGroups(takeTarget(env.db), [{ _id: 'g1', groupName: 'One B' }, broken, { _id: 'g3', groupName: 'Three', cid: 'c3' }]);
    expect(await storedGroupRows(env.db)).toEqual([
      ['g1', 'One B', '', ''],
      ['g2', 'Two', '', ''],
      ['g3', 'Three', 'c3', ''],
    ]);
    expect(env.reported).toHaveBeenCalledTimes(1);
    expect(env.reported.mock.calls[0][0]).toHaveProperty('message', 'unreadable name');
  });

  it('stores a group listed twice once, so the batch still commits', async () => {
    // Creating two records with one id would make the whole batch fail and lose `g6` too. Which of
    // the two names is kept is not checked.
    await writeGroups(takeTarget(env.db), [
      { _id: 'g5', groupName: 'Five' },
      { _id: 'g5', groupName: 'Five again' },
      { _id: 'g6', groupName: 'Six' },
    ]);
    expect((await storedGroupRows(env.db)).map(row => row[0])).toEqual(['g1', 'g2', 'g5', 'g6']);
  });
});

describe('deleteGroups', () => {
  it('destroys the listed groups and skips one that is already gone', async () => {
    // Both records are fetched first, so `two` is still in hand after its row has been destroyed.
    const [one, two] = [await record('g1'), await record('g2')];
    await env.db.write(() => two.destroyPermanently());
    await writeGroupsRemoved(takeTarget(env.db), [one, two]);
    expect(await storedGroupRows(env.db)).toEqual([]);
    expect(env.reported).not.toHaveBeenCalled();
  });
});

describe('deleteGroup', () => {
  it('destroys the stored group, and reports without failing when there is none', async () => {
    await writeGroupRemoved(takeTarget(env.db), 'g1');
    expect((await storedGroupRows(env.db)).map(row => row[0])).toEqual(['g2']);
    expect(env.reported).not.toHaveBeenCalled();
    // A missing group is reported but the promise still resolves, so a caller can continue.
    await expect(writeGroupRemoved(takeTarget(env.db), 'missing')).resolves.toBeUndefined();
    expect(env.reported).toHaveBeenCalledTimes(1);
  });
});

describe('saveExistingGroup', () => {
  it('renames the stored group and fails for a group that is not stored', async () => {
    await writeGroupName(takeTarget(env.db), 'g2', 'Two renamed');
    expect(await storedGroupRows(env.db)).toEqual([
      ['g1', 'One', 'c1', ''],
      ['g2', 'Two renamed', '', ''],
    ]);
    // Here the caller has to handle the failure, because the rename rejects.
    await expect(writeGroupName(takeTarget(env.db), 'missing', 'X')).rejects.toThrow();
  });
});
