// Push notifications on a phone: cloud messaging hands its token to `setDeviceToken` and its
// opened notifications to the same handlers as the in-memory service the tests drive.
import { reportPlatformError } from './device/reportPlatformError';
import { firebasePushService } from './device/firebasePush';
import { setDeviceToken, type PushPlatformService } from './pushCore';

export { getDeviceToken, memoryPushService, resetPush, setDeviceToken } from './pushCore';
export type { MemoryPushService, PushNotification, PushPlatformService } from './pushCore';

export const pushPlatform: PushPlatformService = firebasePushService({ setDeviceToken, report: reportPlatformError });
