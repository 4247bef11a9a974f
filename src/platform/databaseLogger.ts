import logger from '@nozbe/watermelondb/utils/common/logger';

/**
 * The database engine prints a line for every database it sets up. Those info lines go; its
 * warnings and errors (a failed migration, a broken record) still reach the console.
 */
export function silenceDatabaseLogs(): void {
  logger.log = () => undefined;
  logger.debug = () => undefined;
}
