/*
 * Exercises the push layer on memoryPushService, an in-memory platform that the tests feed with
 * notifications and tokens. Results are read from two sides: the actions dispatched to StateStore,
 * and the badge and token calls the platform recorded.
 */
import EJSON from 'ejson';
import { memoryPushService, resetPush } from '../../platform/push';
import { DEEP_LINKING } from '../actions/actionTypes';
import { resetStateStore, StateStore } from '../store/StateStore';
import { createPushService, getDeviceToken, initializePushNotifications, onNotification } from './push';

let dispatch: jest.SpyInstance;

beforeEach(() => {
  resetPush();
  resetStateStore();
  // The spy is set after the resets, so nothing they dispatch is counted.
  dispatch = jest.spyOn(StateStore, 'dispatch');
});
afterEach(() => dispatch.mockRestore());

/**
 * The payload travels as EJSON text inside data, the form onNotification has to decode.
 */
const notification = (payload: object) => ({ data: { ejson: EJSON.stringify(payload) } });
const bob = { username: 'bob', name: 'Bob B' };

describe('onNotification', () => {
  it.each([
    ['d', { sender: bob }, 'direct/bob'],
    ['l', { sender: bob }, 'channels/Bob B'],
    ['c', { name: 'general' }, 'channel/general'],
    ['p', { name: 'team' }, 'group/team'],
  ])('a notification of type %s opens %j', (type, fields, path) => {
    onNotification(notification({ rid: 'r1', type, host: 'https://s', ...fields }));
    // The name in the path depends on the type: the sender's username for d, the sender's name for
    // l, the payload's own name for c and p.
    expect(dispatch.mock.calls).toEqual([[{ type: DEEP_LINKING.OPEN, params: { host: 'https://s', rid: 'r1', path } }]]);
  });

  it.each([
    ['undecodable ejson', { data: { ejson: '{not json' } }],
    ['no data', {}],
    ['no notification', undefined],
    ['a direct chat without sender', notification({ rid: 'r1', type: 'd', host: 'https://s' })],
    ['another type', notification({ rid: 'r1', type: 'x', name: 'n', host: 'https://s' })],
  ])('%s dispatches nothing and does not throw', (_label, given) => {
    // The broken text and the missing sender both throw inside and are caught; the other cases end
    // early because no link can be built.
    expect(() => onNotification(given as never)).not.toThrow();
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe('initializePushNotifications', () => {
  it('clears the badge, refreshes the token and gives the launch notification', async () => {
    const launch = notification({ rid: 'r1', type: 'c', name: 'general', host: 'https://s' });
    memoryPushService.setLaunchNotification(launch);
    await expect(initializePushNotifications()).resolves.toBe(launch);
    // The badge is cleared by a call without a count, so one undefined is recorded.
    expect(memoryPushService.badgeCounts).toEqual([undefined]);
    expect(memoryPushService.tokenRefreshes).toBe(1);
  });

  it('reads the one token the platform layer holds', () => {
    expect(getDeviceToken()).toBeNull();
    memoryPushService.deliverToken('device-1');
    expect(getDeviceToken()).toBe('device-1');
  });
});

describe('PushService', () => {
  it('holds the latest notification opened before configure and hands it over then', async () => {
    // A service of its own has its own callback and waiting slot, apart from the shared
    // PushService that initializePushNotifications configures.
    const service = createPushService(memoryPushService);
    const first = notification({ rid: 'a' });
    const latest = notification({ rid: 'b' });
    memoryPushService.openNotification(first);
    memoryPushService.openNotification(latest);
    const opened = jest.fn();
    await service.configure({ onNotification: opened });
    // The slot holds one notification, so b has replaced a. Once configured, c goes straight to
    // the callback.
    expect(opened.mock.calls).toEqual([[latest]]);
    const later = notification({ rid: 'c' });
    memoryPushService.openNotification(later);
    expect(opened).toHaveBeenLastCalledWith(later);
  });
});
