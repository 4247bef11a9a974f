// The screen-lock check and the passcode operations. Nothing here draws: the service asks
// through two app events, the hosts mounted at the root answer through the callbacks in the
// payload, and the waiting operation resumes then.
import { AppEventEmitter } from '../core/AppEventEmitter';
import type { ServerModel } from '../database/models/servers';
import { getBiometry, type BiometryResult } from '../platform/biometry';
import { hideBootSplash } from '../platform/bootSplash';
import { getDeviceFacts } from '../platform/deviceFacts';
import { privateStore } from '../platform/keyValue';
import { secureStore } from '../platform/secureKeyValue';
import { Localizer } from '../ui/i18n/Localizer';
import { storePasscode } from './passcodeDigest';
import {
  ATTEMPTS_KEY,
  CHANGE_PASSCODE_EMITTER,
  LOCAL_AUTHENTICATE_EMITTER,
  LOCKED_OUT_TIMER_KEY,
  PASSCODE_KEY,
} from './screenLockConstants';
import { getServer, writeServerRecordChange } from '../database/records/servers';

/** Payload of "LOCAL_AUTHENTICATE". */
export interface LockRequest {
  submit(): void;
  hasBiometry: boolean;
}

/** Payload of "CHANGE_PASSCODE". */
export interface PasscodeRequest {
  submit(passcode: string): void;
  cancel(): void;
  force: boolean;
}

// Lock requests emitted and not yet answered: while any waits, the unlock time must not be
// refreshed, or a restart would skip the lock.
let lockRequestsWaiting = 0;

export function isLockRequestWaiting(): boolean {
  return lockRequestsWaiting > 0;
}

function serverRecord(server: string): Promise<ServerModel> {
  return getServer(server);
}

export async function resetAttempts(): Promise<void> {
  await Promise.all([privateStore.removeItem(LOCKED_OUT_TIMER_KEY), privateStore.removeItem(ATTEMPTS_KEY)]);
}

export async function saveLastLocalAuthenticationSession(server: string, record?: ServerModel | null): Promise<void> {
  if (lockRequestsWaiting > 0) return;
  try {
    await writeServerRecordChange(record ?? (await serverRecord(server)), r => {
      r.lastLocalAuthenticatedSession = new Date();
    });
  } catch {
    // a missing record or a failed write leaves the old time; the next check may ask again
  }
}

export function biometryAuth(force?: boolean): Promise<BiometryResult> {
  return getBiometry().authenticate({
    promptMessage: Localizer.t('Local_authentication_biometry_title'),
    cancelLabel: Localizer.t(force ? 'Dont_activate' : 'Local_authentication_biometry_fallback'),
    disableDeviceFallback: true,
  });
}

export async function supportedBiometryLabel(): Promise<string | null> {
  try {
    const biometry = getBiometry();
    if (!(await biometry.isEnrolled())) return null;
    const kinds = await biometry.supportedKinds();
    const ios = getDeviceFacts().isIOS;
    if (kinds.includes('facial')) return ios ? 'FaceID' : Localizer.t('Local_authentication_facial_recognition');
    if (kinds.includes('fingerprint')) return ios ? 'TouchID' : Localizer.t('Local_authentication_fingerprint');
    return null;
  } catch {
    return null;
  }
}

/** Resolves once the new digest is stored; rejects with no value when the user closes the choice. */
export async function changePasscode({ force = false }: { force?: boolean } = {}): Promise<void> {
  const passcode = await new Promise<string>((resolve, reject) => {
    const request: PasscodeRequest = { submit: resolve, cancel: () => reject(), force };
    AppEventEmitter.emit(CHANGE_PASSCODE_EMITTER, request);
  });
  await storePasscode(passcode);
}

export async function checkHasPasscode({
  force = true,
  serverRecord: record,
}: {
  force?: boolean;
  serverRecord?: ServerModel | null;
}): Promise<{ newPasscode: true } | undefined> {
  if (await secureStore.getItem(PASSCODE_KEY)) return undefined;
  await changePasscode({ force });
  const result = await biometryAuth(true);
  try {
    if (record) {
      await writeServerRecordChange(record, r => {
        r.biometry = result?.success === true;
      });
    }
  } catch {
    // the offer is made again from the settings screen
  }
  return { newPasscode: true };
}

async function deviceHasBiometry(): Promise<boolean> {
  try {
    return await getBiometry().isEnrolled();
  } catch {
    return false;
  }
}

function askToUnlock(hasBiometry: boolean): Promise<void> {
  return new Promise(resolve => {
    let answered = false;
    const request: LockRequest = {
      submit: () => {
        if (answered) return;
        answered = true;
        lockRequestsWaiting -= 1;
        resolve();
      },
      hasBiometry,
    };
    lockRequestsWaiting += 1;
    AppEventEmitter.emit(LOCAL_AUTHENTICATE_EMITTER, request);
  });
}

function dueForUnlock(record: ServerModel): boolean {
  const last = record.lastLocalAuthenticatedSession;
  if (!(last instanceof Date) || Number.isNaN(last.getTime())) return false;
  const elapsed = Math.trunc((Date.now() - last.getTime()) / 1000);
  return elapsed >= (record.autoLockTime ?? 0);
}

/** The screen-lock check of one server; rejects with no value when the server has no record. */
export async function localAuthenticate(server: string): Promise<void> {
  let record: ServerModel;
  try {
    record = await serverRecord(server);
  } catch {
    return Promise.reject();
  }
  if (record.autoLock !== true) return;
  // The passcode screens must be visible at start.
  await hideBootSplash().catch(() => undefined);
  const chosen = await checkHasPasscode({ force: true, serverRecord: record });
  if (!chosen?.newPasscode && dueForUnlock(record)) {
    const hasBiometry = record.biometry === true && (await deviceHasBiometry());
    await askToUnlock(hasBiometry);
  }
  await resetAttempts();
  await saveLastLocalAuthenticationSession(server, record);
}
