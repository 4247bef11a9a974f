/*
 * Checks when localAuthenticate asks for an unlock, when it has the user choose a passcode first,
 * and what is stored afterwards. No screen is mounted: listen collects the emitted requests, and
 * the tests play the host by calling submit or cancel on them. A check stays pending until it is
 * answered, so a test starts it without awaiting, waits a moment, looks at the collected requests,
 * answers and only then awaits it. Date begins at NOW, which lets the tests place an unlock
 * exactly on the limit or one second short of it. The last groups take the biometry label and the
 * passcode digest by themselves.
 */
import logger from '@nozbe/watermelondb/utils/common/logger';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { AppEventEmitter } from '../core/AppEventEmitter';
import DatabaseManager from '../database/database';
import type { ServerModel } from '../database/models/servers';
import { createMemoryBiometry, setBiometry, type MemoryBiometry } from '../platform/biometry';
import { createMemoryBootSplash, setBootSplash, type MemoryBootSplash } from '../platform/bootSplash';
import { setDeviceFacts } from '../platform/deviceFacts';
import { privateStore, resetKeyValueStores, sharedStore } from '../platform/keyValue';
import { resetSecureStore, secureStore } from '../platform/secureKeyValue';
import {
  changePasscode,
  isLockRequestWaiting,
  localAuthenticate,
  saveLastLocalAuthenticationSession,
  supportedBiometryLabel,
  type LockRequest,
  type PasscodeRequest,
} from './localAuthentication';
import { putServer as putServerRecord, type LockFields } from '../../test/passcodeFixtures';
import { checkPasscode, storePasscode } from './passcodeDigest';
import { ATTEMPTS_KEY, CHANGE_PASSCODE_EMITTER, LOCAL_AUTHENTICATE_EMITTER, LOCKED_OUT_TIMER_KEY, PASSCODE_KEY } from './screenLockConstants';

logger.silence();

const SERVER = 'https://lock.example.test';
const NOW = new Date('2026-03-01T12:00:00.000Z').getTime();

// Only Date is fake: the database and the digest keep their real timers.
function fixClock(): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'performance', 'hrtime'],
    now: NOW,
  });
}

const putServer = (fields: LockFields) => putServerRecord(SERVER, fields);

async function stored(): Promise<ServerModel> {
  return DatabaseManager.servers.get<ServerModel>('servers').find(SERVER);
}

/**
 * The array goes on filling after it is returned, so a test can look at it at any later point. The
 * listener is not removed here; afterEach does that by event name.
 */
function listen<T>(name: string): T[] {
  const seen: T[] = [];
  AppEventEmitter.addEventListener<T>(name, payload => seen.push(payload));
  return seen;
}

/**
 * With NOW at noon UTC, secondsAgo(1800) is 11:30:00.
 */
const secondsAgo = (seconds: number) => new Date(NOW - seconds * 1000);

describe('local authentication', () => {
  let biometry: MemoryBiometry;
  let splash: MemoryBootSplash;
  let locks: LockRequest[];
  let choices: PasscodeRequest[];

  beforeEach(async () => {
    fixClock();
    await resetKeyValueStores();
    resetSecureStore();
    biometry = createMemoryBiometry({ enrolled: false });
    setBiometry(biometry);
    splash = createMemoryBootSplash();
    setBootSplash(splash);
    locks = listen<LockRequest>(LOCAL_AUTHENTICATE_EMITTER);
    choices = listen<PasscodeRequest>(CHANGE_PASSCODE_EMITTER);
  });
  afterEach(() => {
    AppEventEmitter.removeListener(LOCAL_AUTHENTICATE_EMITTER);
    AppEventEmitter.removeListener(CHANGE_PASSCODE_EMITTER);
    // isLockRequestWaiting takes no argument and so reports module-wide state; a request left open
    // by a failed test would carry over into the next one.
    locks.forEach(lock => lock.submit());
    jest.useRealTimers();
  });

  describe('with a passcode stored and the lock on for 1800 s', () => {
    beforeEach(async () => {
      await storePasscode('123456');
      // Traces of earlier misses, so that a test can tell a check that cleared them (null) from
      // one that left them alone ('3').
      await privateStore.setItem(ATTEMPTS_KEY, '3');
      await privateStore.setItem(LOCKED_OUT_TIMER_KEY, new Date(NOW).toISOString());
    });

    it('asks to unlock after exactly 1800 s, offering no biometry when none is enrolled', async () => {
      // The limit is inclusive: 1800 s asks, while 1799 s in the table below does not. The record
      // allows biometry, but nothing is enrolled, so the request has to say false.
      await putServer({ autoLock: true, autoLockTime: 1800, biometry: true, lastLocalAuthenticatedSession: secondsAgo(1800) });
      let done = false;
      const check = localAuthenticate(SERVER).then(() => {
        done = true;
      });
      // Real time, as setTimeout is not faked. The check reads the server record before it emits,
      // and awaiting it here would hang, since nobody has answered yet.
      await new Promise(resolve => setTimeout(resolve, 50));
      expect(locks).toHaveLength(1);
      expect(locks[0].hasBiometry).toBe(false);
      // The boot splash is hidden when the check asks, so that it does not cover the unlock
      // screen; with the lock off it is left alone.
      expect(splash.hides).toBe(1);
      // Still waiting: nothing cleared, the old unlock time kept.
      expect(done).toBe(false);
      expect(await privateStore.getItem(ATTEMPTS_KEY)).toBe('3');
      expect(isLockRequestWaiting()).toBe(true);

      locks[0].submit();
      await check;
      expect(isLockRequestWaiting()).toBe(false);
      // The unlock time moves to NOW and the two keys go only after submit, never while the
      // request is open.
      expect((await stored()).lastLocalAuthenticatedSession?.getTime()).toBe(NOW);
      expect(await privateStore.getItem(ATTEMPTS_KEY)).toBeNull();
      expect(await privateStore.getItem(LOCKED_OUT_TIMER_KEY)).toBeNull();
      expect(choices).toEqual([]);
    });

    it('offers biometry in the lock request when the record allows it and the device has it', async () => {
      biometry.set({ enrolled: true });
      await putServer({ autoLock: true, autoLockTime: 1800, biometry: true, lastLocalAuthenticatedSession: secondsAgo(4000) });
      const check = localAuthenticate(SERVER);
      await new Promise(resolve => setTimeout(resolve, 50));
      expect(locks.map(lock => lock.hasBiometry)).toEqual([true]);
      locks[0].submit();
      await check;
    });

    // A future unlock has a negative age, below the 1800 s, and a missing one has no age at all.
    // Neither is due, so the time is set to NOW and the count cleared, just as after an unlock.
    it.each([
      ['1799 s ago', secondsAgo(1799), NOW],
      ['in the future', new Date(NOW + 60000), NOW],
      ['never', null, NOW],
    ])('a last unlock %s asks nothing and refreshes the unlock time', async (_name, last, after) => {
      await putServer({ autoLock: true, autoLockTime: 1800, biometry: true, lastLocalAuthenticatedSession: last });
      await localAuthenticate(SERVER);
      expect(locks).toEqual([]);
      expect((await stored()).lastLocalAuthenticatedSession?.getTime()).toBe(after);
      expect(await privateStore.getItem(ATTEMPTS_KEY)).toBeNull();
    });

    it('no lock time asks whenever a last unlock is stored', async () => {
      // Without a lock time even an unlock 0 s ago is due.
      await putServer({ autoLock: true, lastLocalAuthenticatedSession: secondsAgo(0) });
      const check = localAuthenticate(SERVER);
      await new Promise(resolve => setTimeout(resolve, 50));
      expect(locks).toHaveLength(1);
      locks[0].submit();
      await check;
    });

    it.each([false, null])('autoLock %s neither asks nor writes anything', async autoLock => {
      // At 5000 s the unlock would be due, so only the autoLock value keeps the check from asking.
      // The old time and the count of 3 both stay, unlike in the cases above that are not due.
      await putServer({ autoLock, autoLockTime: 1800, lastLocalAuthenticatedSession: secondsAgo(5000) });
      await localAuthenticate(SERVER);
      expect(locks).toEqual([]);
      expect(splash.hides).toBe(0);
      expect((await stored()).lastLocalAuthenticatedSession?.getTime()).toBe(NOW - 5000 * 1000);
      expect(await privateStore.getItem(ATTEMPTS_KEY)).toBe('3');
    });
  });

  it('with no passcode stored the forced choice comes first, then the biometry offer, and no unlock', async () => {
    biometry.set({ enrolled: true, outcome: 'succeed' });
    // An unlock 9000 s ago would be due, but the passcode chosen during this check stands in for
    // it, so no lock request follows.
    await putServer({ autoLock: true, autoLockTime: 1800, biometry: false, lastLocalAuthenticatedSession: secondsAgo(9000) });
    const check = localAuthenticate(SERVER);
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(choices.map(choice => choice.force)).toEqual([true]);
    // The biometry offer waits for the passcode: no prompt may open before submit.
    expect(biometry.prompts).toEqual([]);
    choices[0].submit('246810');
    await check;
    expect(biometry.prompts.map(prompt => prompt.cancelLabel)).toEqual(["Don't activate now"]);
    expect(biometry.prompts[0].disableDeviceFallback).toBe(true);
    expect(locks).toEqual([]);
    const record = await stored();
    // The prompt passed, so the record's biometry goes from false to true.
    expect(record.biometry).toBe(true);
    expect(record.lastLocalAuthenticatedSession?.getTime()).toBe(NOW);
    expect(await checkPasscode('246810')).toBe(true);
  });

  it('a server without a record fails the check with no value and asks nothing', async () => {
    // The rejection carries undefined rather than a database error, the same as when the passcode
    // choice is closed.
    await expect(localAuthenticate('https://unknown.example.test')).rejects.toBeUndefined();
    expect([locks, choices]).toEqual([[], []]);
  });

  it('closing the passcode choice fails with no value and stores nothing', async () => {
    // choices is read with no await in between, so changePasscode has to emit its request before
    // it first yields. Called without options, it asks with force false.
    const change = changePasscode();
    expect(choices.map(choice => choice.force)).toEqual([false]);
    choices[0].cancel();
    await expect(change).rejects.toBeUndefined();
    expect(await secureStore.getItem(PASSCODE_KEY)).toBeNull();
  });

  it('the unlock time is not refreshed while a lock request waits for the user', async () => {
    await storePasscode('123456');
    await putServer({ autoLock: true, autoLockTime: 60, lastLocalAuthenticatedSession: secondsAgo(120) });
    const check = localAuthenticate(SERVER);
    await new Promise(resolve => setTimeout(resolve, 50));
    // While a request is open this returns without writing. A refresh here would make the server
    // look freshly unlocked before the user had entered anything.
    await saveLastLocalAuthenticationSession(SERVER);
    expect((await stored()).lastLocalAuthenticatedSession?.getTime()).toBe(NOW - 120000);
    locks[0].submit();
    await check;
    // An unknown server is no error here, although localAuthenticate rejects for one.
    await expect(saveLastLocalAuthenticationSession('https://unknown.example.test')).resolves.toBeUndefined();
  });

  describe('biometry label', () => {
    // The device facts are shared by the whole module, so the platform a row sets has to be put
    // back.
    afterEach(() => setDeviceFacts({ platform: 'android', isIOS: false, isAndroid: true }));

    // The platform picks the wording and the enrolled kinds pick the label: with both kinds listed
    // the face wins, and iris alone has none.
    it.each([
      ['ios', ['facial', 'fingerprint'], 'FaceID'],
      ['ios', ['fingerprint'], 'TouchID'],
      ['android', ['facial'], 'facial recognition'],
      ['android', ['fingerprint'], 'fingerprint'],
      ['android', ['iris'], null],
    ] as const)('%s with %j reads %s', async (platform, kinds, label) => {
      setDeviceFacts({ platform, isIOS: platform === 'ios', isAndroid: platform === 'android' });
      biometry.set({ enrolled: true, kinds: [...kinds] });
      expect(await supportedBiometryLabel()).toBe(label);
    });

    it('is null with nothing enrolled or when the queries fail', async () => {
      biometry.set({ enrolled: false });
      expect(await supportedBiometryLabel()).toBeNull();
      // Failing queries give null like an empty enrolment, not a rejection, so a caller has one
      // case to handle.
      biometry.set({ enrolled: true, failQueries: true });
      expect(await supportedBiometryLabel()).toBeNull();
    });
  });

  describe('passcode digest', () => {
    it('is salted and slow, lives only in the secure part, and checks the typed digits', async () => {
      await storePasscode('123456');
      const first = await secureStore.getItem(PASSCODE_KEY);
      // The same passcode stored again has to give a different value, because each digest gets its
      // own salt.
      await storePasscode('123456');
      const second = await secureStore.getItem(PASSCODE_KEY);
      // The last two fields are 16 and 32 bytes written as hex; 32 bytes is the length of a
      // SHA-256 result.
      expect(first).toMatch(/^pbkdf2-sha256\$100000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      expect(second).not.toBe(first);
      // Six digits allow only a million passcodes, so a plain SHA-256 of them would be quick to
      // match and must not appear in the stored value.
      expect(first).not.toContain(bytesToHex(sha256(utf8ToBytes('123456'))));
      expect(await sharedStore.getItem(PASSCODE_KEY)).toBeNull();
      expect(await checkPasscode('123456')).toBe(true);
      expect(await checkPasscode('123457')).toBe(false);
      expect(await checkPasscode('')).toBe(false);
    });

    it('a bare digest of an earlier version, still in the plain part, is accepted once and rewritten', async () => {
      await sharedStore.setItem(PASSCODE_KEY, bytesToHex(sha256(utf8ToBytes('111111'))));
      // A wrong guess must leave the old digest in place, or the right one after it would have
      // nothing to match.
      expect(await checkPasscode('222222')).toBe(false);
      expect(await checkPasscode('111111')).toBe(true);
      // The accepted guess moves the passcode: the salted form is in the secure part and the plain
      // entry is gone, so the last check goes through the new form.
      expect(await secureStore.getItem(PASSCODE_KEY)).toMatch(/^pbkdf2-sha256\$/);
      expect(await sharedStore.getItem(PASSCODE_KEY)).toBeNull();
      expect(await checkPasscode('111111')).toBe(true);
    });

    // Malformed values give false instead of a rejection. Among them, zz is not hex and a single 0
    // is half a byte.
    it.each([['garbage'], ['pbkdf2-sha256$0$00$00'], ['pbkdf2-sha256$10$zz$00'], ['pbkdf2-sha256$10$0$00']])('a stored value %s matches nothing', async value => {
      await secureStore.setItem(PASSCODE_KEY, value);
      expect(await checkPasscode('123456')).toBe(false);
    });
  });
});
