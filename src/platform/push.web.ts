// The browser build registers no push service: the in-memory one gives no token, no launch
// notification and no opened notifications unless something hands them over.
export { getDeviceToken, memoryPushService, pushPlatform, resetPush, setDeviceToken } from './pushCore';
export type { MemoryPushService, PushNotification, PushPlatformService } from './pushCore';
