/*
 * Runs the push service against a mocked messaging module whose listeners the tests fire by hand.
 * A token goes from the mock through the service into the shared push state, where the facade's
 * registration picks it up; notifications go through `createPushService` to the caller. The push
 * state and the mock outlive a single test, so the token, listeners, permission and launch message
 * are put back before each one.
 */
import { deviceOperations } from '../../server/operations/device';
import type { Facade } from '../../server/facade/types';
import { createPushService } from '../../core/push/push';
import { getDeviceToken, resetPush, setDeviceToken, type PushNotification } from '../pushCore';
import { firebasePushService } from './firebasePush';

// Cloud messaging as its modular calls behave: listeners kept by kind, a token per request.
const mockMessaging = {
  token: 'fcm-token-1',
  permission: Promise.resolve(1) as Promise<number>,
  initial: null as object | null,
  opened: [] as ((message: object) => void)[],
  refreshed: [] as ((token: string) => void)[],
};
// Jest lifts this call above the imports, so the factory can run before `mockMessaging` has its
// value. Reading it only inside the functions puts that off until a test calls them.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  requestPermission: () => mockMessaging.permission,
  getToken: async () => mockMessaging.token,
  onTokenRefresh: (_m: unknown, listener: (token: string) => void) => {
    mockMessaging.refreshed.push(listener);
    return () => undefined;
  },
  onNotificationOpenedApp: (_m: unknown, listener: (message: object) => void) => {
    mockMessaging.opened.push(listener);
    return () => undefined;
  },
  getInitialNotification: async () => mockMessaging.initial,
}));

/**
 * `setImmediate` fires after the waiting promise callbacks, so the chain from permission to token
 * to delivery has settled by then.
 */
const flush = () => new Promise(resolve => setImmediate(resolve));

beforeEach(() => {
  resetPush();
  // Building a service registers its refresh listener at once; without fresh arrays a refresh
  // would also reach services of earlier tests.
  mockMessaging.opened = [];
  mockMessaging.refreshed = [];
  mockMessaging.permission = Promise.resolve(1);
  mockMessaging.initial = null;
});

describe('push over cloud messaging', () => {
  it('hands the registration token, and each refresh of it, to the facade\'s push-token registration', async () => {
    const service = firebasePushService({ setDeviceToken, report: jest.fn() });
    const post = jest.fn(async () => ({}));
    const facade = { post } as unknown as Facade;
    createPushService(service).configure({ onNotification: jest.fn() });
    await flush();
    expect(getDeviceToken()).toBe('fcm-token-1');
    await deviceOperations.registerPushToken.call(facade);
    expect(post).toHaveBeenLastCalledWith('push.token', expect.objectContaining({ value: 'fcm-token-1' }));

    // This listener joins after the first token was delivered, and the service replays nothing, so
    // it hears only the refreshed one.
    const heard: string[] = [];
    service.onToken(token => heard.push(token));
    mockMessaging.refreshed.forEach(listener => listener('fcm-token-2'));
    expect(heard).toEqual(['fcm-token-2']);
    await deviceOperations.registerPushToken.call(facade);
    expect(post).toHaveBeenLastCalledWith('push.token', expect.objectContaining({ value: 'fcm-token-2' }));
  });

  it('brings an opened notification and the launch notification to the same handler as in the browser', async () => {
    const ejson = '{"rid":"r1","type":"c","name":"general","host":"https://chat.example.org"}';
    mockMessaging.initial = { messageId: 'm0', data: { ejson } };
    const opened: PushNotification[] = [];
    const launch = await createPushService(firebasePushService({ setDeviceToken, report: jest.fn() })).configure({
      onNotification: notification => opened.push(notification),
    });
    expect(launch?.data).toEqual({ ejson });
    mockMessaging.opened.forEach(listener => listener({ messageId: 'm1', data: { ejson } }));
    // The launch message is the result of `configure` and does not pass through `onNotification`,
    // which is why just one entry is here.
    expect(opened.map(notification => notification.data)).toEqual([{ ejson }]);
  });

  it('reports a refused permission and keeps no token', async () => {
    mockMessaging.permission = Promise.reject(new Error('permission denied'));
    const report = jest.fn();
    firebasePushService({ setDeviceToken, report }).refreshToken();
    await flush();
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'permission denied' }));
    // The rejection skips `getToken` and lands in `report`. This check leans on `resetPush`, as
    // the first test stored a token.
    expect(getDeviceToken()).toBeUndefined();
  });
});
