// Push notifications in jest: the in-memory service stands in for the platform's; the phone's
// form (push.device.ts) hands cloud messaging's token to `setDeviceToken`.
export { getDeviceToken, memoryPushService, pushPlatform, resetPush, setDeviceToken } from './pushCore';
export type { MemoryPushService, PushNotification, PushPlatformService } from './pushCore';
