// The process-wide database manager, built when this module loads.
import { silenceDatabaseLogs } from '../platform/databaseAdapter';
import { createDatabaseManager } from './DatabaseManager';

const DatabaseManager = createDatabaseManager();
silenceDatabaseLogs();

export function getDatabase(serverUrl?: string | null) {
  return DatabaseManager.getDatabase(serverUrl);
}

export default DatabaseManager;
