// Facade operations about this device: the push token, the local cache, and a running call.
import DatabaseManager from '../../database';
import { endDatabaseEpoch } from '../../database/databaseEpochs';
import { getDeviceFacts } from '../../platform/deviceFacts';
import { getDeviceToken } from '../../platform/push';
import type { Facade } from '../facade/types';
import { currentClient } from './client';
import { writeServerChange } from '../../database/records/servers';
import { resetDatabase } from '../../database/records/writeIn';

/** Never fails: a device without a token, or a refused registration, just stays unregistered. */
async function registerPushToken(this: Facade): Promise<void> {
  const token = getDeviceToken();
  if (!token) {
    return;
  }
  const { isIOS, bundleId } = getDeviceFacts();
  try {
    await this.post('push.token', { value: token, type: isIOS ? 'apn' : 'gcm', appName: bundleId });
  } catch {
    // The next login registers again.
  }
}

async function removePushToken(this: Facade): Promise<unknown> {
  const token = getDeviceToken();
  if (!token) {
    return undefined;
  }
  return currentClient(this).del('push.token', { token });
}

/**
 * Forgets the rooms-updated time of the server and empties that server's database (never the
 * database of a server selected since, as after a logout). Never fails.
 */
async function clearCache(this: Facade, { server }: { server: string }): Promise<void> {
  const db = DatabaseManager.getDatabase(server);
  // As at logout: loads under way write nothing into the emptied database, nor their sync time.
  endDatabaseEpoch(db);
  try {
    await writeServerChange(server, changes => {
      changes.roomsUpdatedAt = null;
    });
  } catch {
    // A server without a record has no time to forget.
  }
  try {
    await resetDatabase(db);
  } catch {
    // Nothing to reset.
  }
}

async function updateJitsiTimeout(this: Facade, rid: string) {
  return this.methodCall('jitsi:updateTimeout', rid);
}

export const deviceOperations = { registerPushToken, removePushToken, clearCache, updateJitsiTimeout };
