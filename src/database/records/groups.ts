// The `groups` table: the user's contact groups, keyed by the server's group id (`groupId`
// stays empty). Each function works in the database of the target taken when the work started.
import type { Model } from '@nozbe/watermelondb';
import type { ContactGroup } from '../../core/actions/payloads';
import { reportError } from '../../ui/errorReporting';
import type { GroupModel } from '../models/others';
import { writeIn, type WriteTarget } from './writeIn';

function groupsOf({ db }: WriteTarget) {
  return db.get<GroupModel>('groups');
}

export async function queryGroups(target: WriteTarget): Promise<GroupModel[]> {
  return groupsOf(target).query().fetch();
}

/** The stored group of that id; a lookup that finds nothing gives null. */
function findGroup(target: WriteTarget, id: string): Promise<GroupModel | null> {
  return groupsOf(target)
    .find(id)
    .catch(() => null);
}

/** The values a record takes from a server group; reading them may fail on a malformed entry. */
function columnsOf(group: ContactGroup): { id: string; groupName: string; cid: string } {
  const { _id: id, groupName, cid } = group;
  if (typeof id !== 'string' || id === '') throw new Error('A contact group without an id');
  return { id, groupName, cid: cid ?? '' };
}

async function prepareGroups(target: WriteTarget, groups: readonly ContactGroup[]): Promise<Model[]> {
  const prepared: Model[] = [];
  const seen = new Set<string>();
  for (const group of groups) {
    try {
      const values = columnsOf(group);
      // A second entry of one id would fail the whole batch on the unique record id.
      if (seen.has(values.id)) continue;
      seen.add(values.id);
      const stored = await findGroup(target, values.id);
      if (stored) {
        prepared.push(
          stored.prepareUpdate(record => {
            record.groupName = values.groupName;
            record.cid = values.cid;
          }),
        );
      } else {
        prepared.push(
          groupsOf(target).prepareCreate(record => {
            record._raw.id = values.id;
            record.groupName = values.groupName;
            record.cid = values.cid;
            record.groupId = '';
          }),
        );
      }
    } catch (error) {
      reportError(error);
    }
  }
  return prepared;
}

/**
 * Upserts the server's groups in one batch. A group that cannot be filled is left out and
 * reported, so no half-filled record is committed; a failing commit is ignored (the next
 * fetch writes the list again).
 */
export async function writeGroups(target: WriteTarget, groups: readonly ContactGroup[]): Promise<void> {
  try {
    await writeIn(target, () => prepareGroups(target, groups));
  } catch {
    // ignored: the store still gets the server's list
  }
}

/** Destroys each listed group still stored, each in a write of its own; the first failure fails it. */
export async function writeGroupsRemoved(target: WriteTarget, records: readonly GroupModel[]): Promise<void> {
  const writes: Promise<boolean>[] = [];
  for (const record of records) {
    const stored = await findGroup(target, record.id);
    if (!stored) continue;
    writes.push(writeIn(target, () => [stored.prepareDestroyPermanently()]));
  }
  await Promise.all(writes);
}

/** Destroys one stored group; any failure, a missing record too, is reported. */
export async function writeGroupRemoved(target: WriteTarget, groupId: string): Promise<void> {
  try {
    await writeIn(target, async () => [(await groupsOf(target).find(groupId)).prepareDestroyPermanently()]);
  } catch (error) {
    reportError(error);
  }
}

/** Renames a stored group; a missing record fails, a failing update is ignored. */
export async function writeGroupName(target: WriteTarget, groupId: string, groupName: string): Promise<void> {
  const record = await groupsOf(target).find(groupId);
  try {
    await writeIn(target, () => [
      record.prepareUpdate(group => {
        group.groupName = groupName;
      }),
    ]);
  } catch {
    // ignored: the next fetch brings the server's name
  }
}
