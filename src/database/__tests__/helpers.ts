import { useTemporaryDatabaseFolder } from '../../platform/databaseAdapter';
import { createDatabaseManager } from '../DatabaseManager';

/** A manager whose files go to a fresh temporary folder. */
export function managerInTempFolder(prefix = '') {
  const folder = useTemporaryDatabaseFolder();
  return { folder, manager: createDatabaseManager(prefix) };
}
