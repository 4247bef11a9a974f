// Push notifications on a device. The native registration hands its token to `setDeviceToken`;
// until a push service is wired in, the in-memory service stands in for it.
export { getDeviceToken, memoryPushService, pushPlatform, resetPush, setDeviceToken } from './pushCore';
export type { MemoryPushService, PushNotification, PushPlatformService } from './pushCore';
