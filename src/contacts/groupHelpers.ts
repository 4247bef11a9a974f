// The writes to the local `groups` collection. Each takes the database it works on, taken by
// the caller at the start of its operation.
import type { Database, Model } from '@nozbe/watermelondb';
import type { ContactGroup } from '../core/actions/payloads';
import type { GroupModel } from '../database';
import { reportError } from '../ui/errorReporting';

const GROUPS = 'groups';

function groupsOf(database: Database) {
  return database.get<GroupModel>(GROUPS);
}

/** The stored group of that id; a lookup that finds nothing gives null. */
function findGroup(database: Database, id: string): Promise<GroupModel | null> {
  return groupsOf(database)
    .find(id)
    .catch(() => null);
}

/** The values a record takes from a server group; reading them may fail on a malformed entry. */
function columnsOf(group: ContactGroup): { id: string; groupName: string; cid: string } {
  const { _id: id, groupName, cid } = group;
  if (typeof id !== 'string' || id === '') throw new Error('A contact group without an id');
  return { id, groupName, cid: cid ?? '' };
}

/**
 * Upserts the server's groups in one batch. A group that cannot be filled is left out and
 * reported, so no half-filled record is committed; a failing commit is ignored (the next
 * fetch writes the list again).
 */
async function saveGroups(database: Database, groups: readonly ContactGroup[]): Promise<void> {
  const prepared: Model[] = [];
  const seen = new Set<string>();
  for (const group of groups) {
    try {
      const values = columnsOf(group);
      // A second entry of one id would fail the whole batch on the unique record id.
      if (seen.has(values.id)) continue;
      seen.add(values.id);
      const stored = await findGroup(database, values.id);
      if (stored) {
        prepared.push(
          stored.prepareUpdate(record => {
            record.groupName = values.groupName;
            record.cid = values.cid;
          }),
        );
      } else {
        prepared.push(
          groupsOf(database).prepareCreate(record => {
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
  try {
    await database.write(() => database.batch(...prepared));
  } catch {
    // ignored: the store still gets the server's list
  }
}

/** Destroys each listed group still stored, each in a write of its own; the first failure fails it. */
async function deleteGroups(database: Database, records: readonly GroupModel[]): Promise<void> {
  const writes: Promise<void>[] = [];
  for (const record of records) {
    const stored = await findGroup(database, record.id);
    if (!stored) continue;
    writes.push(database.write(() => stored.destroyPermanently()));
  }
  await Promise.all(writes);
}

/** Destroys one stored group; any failure, a missing record too, is reported. */
async function deleteGroup(database: Database, groupId: string): Promise<void> {
  try {
    await database.write(async () => {
      const record = await groupsOf(database).find(groupId);
      await record.destroyPermanently();
    });
  } catch (error) {
    reportError(error);
  }
}

/** Renames a stored group; a missing record fails, a failing update is ignored. */
async function saveExistingGroup(database: Database, groupId: string, groupName: string): Promise<void> {
  const record = await groupsOf(database).find(groupId);
  try {
    await database.write(() =>
      record.update(group => {
        group.groupName = groupName;
      }),
    );
  } catch {
    // ignored: the next fetch brings the server's name
  }
}

export const groupHelpers = { saveGroups, deleteGroups, deleteGroup, saveExistingGroup };
