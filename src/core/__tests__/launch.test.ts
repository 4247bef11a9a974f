/*
 * Drives the launch without a screen and checks the exact order of the actions it dispatches.
 * Stored keys, a launch notification and a launch link are the inputs; the in-memory push service
 * and links stand in for the device. The launch itself ends in either APP.INIT or a deep link, and
 * after APP.INIT the start-up watcher goes on to pick a server and report ready. Links that arrive
 * later and the stored crash-report choice are tested apart from it.
 */
import EJSON from 'ejson';
import DatabaseManager from '../../database/database';
import type { ServerModel } from '../../database/models/servers';
import { createMemoryLaunchLinks, setLaunchLinks, type MemoryLaunchLinks } from '../../platform/linking';
import { memoryPushService, resetPush } from '../../platform/push';
import { privateStore, sharedStore } from '../../platform/keyValue';
import { secureStore } from '../../platform/secureKeyValue';
import { CRASH_REPORT_KEY, TOKEN_KEY } from '../../server/ServerApi';
import { settle } from '../../server/facade/__tests__/facadeTesting';
import * as errorReporting from '../../ui/errorReporting';
import { BuildConfig } from '../BuildConfig';
import type { AppAction } from '../actions/AppAction';
import { APP, DEEP_LINKING, SERVER } from '../actions/actionTypes';
import { initCrashReport, launch, listenForLinksLater } from '../launch';
import { startupWatcher } from '../sagas/startup';
import { createRecord, fakeTimers, resetStores, runWatchers, typesOf } from '../sagas/__tests__/sagaTesting';

const STORED = 'https://stored.example.test';
const ROOM_LINK = 'tavrix://room?host=https://chat.example.test&rid=r1&path=channel/general';
/**
 * The payload travels as EJSON text inside data.ejson, so the launch has to parse it before it can
 * read a room.
 */
const notification = (payload: object) => ({ data: { ejson: EJSON.stringify(payload) } });

// Only the launch's own actions and those of the start-up watcher, not the sort or crash-report loads.
const LAUNCH_TYPES: string[] = [APP.INIT_LOCAL_SETTINGS, APP.INIT, APP.READY, APP.START, SERVER.REQUEST, SERVER.SELECT_REQUEST, DEEP_LINKING.OPEN];

describe('launch', () => {
  let actions: AppAction[];
  let links: MemoryLaunchLinks;

  beforeEach(async () => {
    await resetStores();
    resetPush();
    actions = runWatchers(startupWatcher);
    // Null means the app was not opened by a link. Tests that need one replace this object, while
    // the listener tests use it directly.
    links = createMemoryLaunchLinks(null);
    setLaunchLinks(links);
  });
  afterEach(() => {
    setLaunchLinks(undefined);
    // Puts back the spied functions, so a silenced reportError does not carry over to the next
    // test.
    jest.restoreAllMocks();
  });

  const launched = () => actions.filter(action => LAUNCH_TYPES.includes(action.type));

  // Waits for the given type after launch() resolves, because the watcher's actions may still be
  // on their way. Tests that end in a deep link skip the wait: that action has been dispatched by
  // the time launch() resolves.
  async function launchAndSettle(until: string): Promise<AppAction[]> {
    await launch();
    await settle(() => actions.some(action => action.type === until));
    return launched();
  }

  it('with a stored login and its server record: local settings, init, the selection and ready', async () => {
    await secureStore.setItem(TOKEN_KEY, 'token-1');
    await sharedStore.setItem('currentServer', STORED);
    await createRecord<ServerModel>(DatabaseManager.servers, 'servers', STORED, { version: '4.2.0' });
    // The version comes from the stored server record, and fetchVersion asks for a newer one
    // besides.
    expect(await launchAndSettle(APP.READY)).toEqual([
      { type: APP.INIT_LOCAL_SETTINGS },
      { type: APP.INIT },
      { type: SERVER.SELECT_REQUEST, server: STORED, version: '4.2.0', fetchVersion: true },
      { type: APP.READY },
    ]);
  });

  it('without a stored login: both keys go and the build\'s server is requested', async () => {
    // A current server without a token is not enough to resume, so the launch removes the key and
    // asks for the build's own server.
    await sharedStore.setItem('currentServer', STORED);
    expect(typesOf(await launchAndSettle(APP.READY))).toEqual([APP.INIT_LOCAL_SETTINGS, APP.INIT, SERVER.REQUEST, APP.READY]);
    expect(launched()[2]).toEqual({ type: SERVER.REQUEST, server: BuildConfig.server, certificate: null });
    expect(await sharedStore.getItem('currentServer')).toBeNull();
  });

  it('a launch notification wins over the launch link, and no APP.INIT follows', async () => {
    setLaunchLinks(createMemoryLaunchLinks(ROOM_LINK));
    // Type 'c' with the name 'random' becomes the path 'channel/random'. Both a link and a
    // notification are waiting, and only the notification's host and room appear below.
    memoryPushService.setLaunchNotification(notification({ rid: 'r9', type: 'c', name: 'random', host: 'https://push.example.test' }));
    await launch();
    expect(launched()).toEqual([
      { type: APP.INIT_LOCAL_SETTINGS },
      { type: DEEP_LINKING.OPEN, params: { host: 'https://push.example.test', rid: 'r9', path: 'channel/random' } },
    ]);
  });

  it('a launch link opens its room in place of APP.INIT, also with a malformed escape', async () => {
    // The escape %E0%A4%A is cut short, so decodeURIComponent would throw on it. The name is kept
    // as written and the other params are still read.
    setLaunchLinks(createMemoryLaunchLinks(`${ROOM_LINK}&name=%E0%A4%A`));
    await launch();
    expect(launched()).toEqual([
      { type: APP.INIT_LOCAL_SETTINGS },
      { type: DEEP_LINKING.OPEN, params: { host: 'https://chat.example.test', rid: 'r1', path: 'channel/general', name: '%E0%A4%A' } },
    ]);
  });

  // Each row's set-up is a function so that it runs inside the test; run while the table is built,
  // its effect would be overwritten by beforeEach.
  it.each([
    ['a failed push start', () => jest.spyOn(memoryPushService, 'getInitialNotification').mockRejectedValueOnce(new Error('no push'))],
    ['a failed launch-link read', () => setLaunchLinks(createMemoryLaunchLinks(new Error('no linking')))],
    ['an undecodable launch notification', () => memoryPushService.setLaunchNotification({ data: { ejson: '{not json' } })],
    ['a launch link that is no deep link', () => setLaunchLinks(createMemoryLaunchLinks('https://elsewhere.example.test/page'))],
  ])('%s ends in APP.INIT', async (_name, arrange) => {
    jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
    arrange();
    // A failure or an unusable input counts as no link at all: the launch goes on to the usual
    // request and still reaches ready.
    expect(typesOf(await launchAndSettle(APP.READY))).toEqual([APP.INIT_LOCAL_SETTINGS, APP.INIT, SERVER.REQUEST, APP.READY]);
  });

  describe('links opened while the app runs', () => {
    // The outer beforeEach has already run by now, so its asynchronous resets finish on the real
    // clock.
    beforeEach(() => fakeTimers());
    afterEach(() => jest.useRealTimers());

    it('are heard from 5000 ms after mount, each deep link opened and other addresses ignored', () => {
      const stop = listenForLinksLater();
      // At 4999 ms nothing listens yet, so the link opened next is lost rather than queued. Two
      // more milliseconds make 5001, past the 5000 ms delay, and of the two links opened then only
      // the deep link is dispatched.
      jest.advanceTimersByTime(4999);
      links.open(ROOM_LINK);
      expect(links.listenerCount()).toBe(0);
      jest.advanceTimersByTime(2);
      links.open('https://elsewhere.example.test/page');
      links.open(`${ROOM_LINK}&name=%E0%A4%A`);
      expect(launched()).toEqual([
        { type: DEEP_LINKING.OPEN, params: { host: 'https://chat.example.test', rid: 'r1', path: 'channel/general', name: '%E0%A4%A' } },
      ]);
      // Stopping after the delay removes the listener; the next test covers stopping before it.
      stop();
      expect(links.listenerCount()).toBe(0);
    });

    it('a root unmounted before the delay never listens', () => {
      const stop = listenForLinksLater();
      jest.advanceTimersByTime(1000);
      // Stopped at 1000 ms, the timer must be cancelled: at 11000 ms there is still no listener.
      stop();
      jest.advanceTimersByTime(10000);
      expect(links.listenerCount()).toBe(0);
    });
  });

  it.each([
    ['false', true],
    ['true', false],
    [null, false],
  ])('a stored crash-report choice of %s switches reporting off: %s', async (stored, off) => {
    const apply = jest.spyOn(errorReporting, 'applyCrashReportConsent').mockImplementation(() => undefined);
    if (stored !== null) await privateStore.setItem(CRASH_REPORT_KEY, stored);
    await initCrashReport();
    // Only the stored text 'false' leads to a call, with false as its argument. Both 'true' and a
    // missing choice leave the reporting untouched, so the default is on.
    expect(apply.mock.calls).toEqual(off ? [[false]] : []);
  });
});
