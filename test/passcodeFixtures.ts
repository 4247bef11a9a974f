// Helpers for the passcode screens: fake timers that leave real macrotasks to flush the
// stores' promises, key presses, and a stored digest that is cheap to check.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { digestPasscode } from '../src/auth/passcodeDigest';
import { PASSCODE_KEY } from '../src/auth/screenLockConstants';
import DatabaseManager from '../src/database/database';
import type { ServerModel } from '../src/database/models/servers';
import { createMemoryHaptics, setHaptics, type MemoryHaptics } from '../src/platform/haptics';
import { secureStore } from '../src/platform/secureKeyValue';

export const NOW = new Date('2026-03-01T12:00:00.000Z').getTime();

/** setTimeout, setInterval and Date are fake; `setImmediate` stays real so `flush` can wait. */
export function useScreenTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: NOW });
}

/** Lets every pending promise (stores, digest, renders) settle without moving the clock. */
export async function flush(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise(resolve => setImmediate(resolve));
    });
  }
}

/** Haptics recorded from now on. */
export function recordHaptics(): MemoryHaptics {
  const haptics = createMemoryHaptics();
  setHaptics(haptics);
  return haptics;
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await flush();
}

/**
 * Moves the clock 1 ms a round until `done` holds: the database queues its next work on a
 * zero-delay timer, which fake timers run 1 ms later when it is set during a tick.
 */
export async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i += 1) await advance(1);
  if (!done()) throw new Error('still pending after 200 rounds');
}

export async function settled<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  const watched = promise.finally(() => {
    done = true;
  });
  await until(() => done);
  return watched;
}

/** Presses the keys of `digits` one after the other. */
export async function typeDigits(digits: string): Promise<void> {
  for (const digit of digits) await fireEvent.press(screen.getByTestId(`passcode-key-${digit}`));
}

/** The stored digest of `passcode`, salted as the app stores it, with few rounds. */
export async function storeTestPasscode(passcode: string): Promise<void> {
  await secureStore.setItem(PASSCODE_KEY, await digestPasscode(passcode, 1000));
}

export const filledDots = () => screen.queryAllByTestId('passcode-dot-full').length;

export type LockFields = Partial<Pick<ServerModel, 'autoLock' | 'autoLockTime' | 'biometry' | 'lastLocalAuthenticatedSession'>>;

/** Writes the servers-database record of `server` afresh with the lock fields given. */
export async function putServer(server: string, fields: LockFields): Promise<void> {
  const db = DatabaseManager.servers;
  await db.write(async () => {
    const collection = db.get<ServerModel>('servers');
    const existing = await collection.find(server).catch(() => null);
    if (existing) await existing.destroyPermanently();
    await collection.create(r => {
      r._raw.id = server;
      Object.assign(r, fields);
    });
  });
}
