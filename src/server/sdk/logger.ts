// Logger of the server client, and the masking of secrets in what it writes.

export interface SdkLogger {
  debug(line: string): void;
  info(line: string): void;
  error(line: string): void;
}

export const MASK = '******';

// Field names whose values are secrets: passwords and their digests, login and resume
// tokens, two-factor codes, credential secrets and the headers that carry them.
const SECRET_KEY = /pass(word)?|digest|token|secret|^resume$|^code$|twofactorcode|^x-2fa-code$|^authorization$/i;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** A copy of a value with every secret field replaced by the mask, at any depth. */
export function maskSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map(item => maskSecrets(item, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = isSecretKey(key) && item !== undefined && item !== null && item !== '' ? MASK : maskSecrets(item, seen);
  }
  return out;
}

/** JSON text of a value with secrets masked; never throws. */
export function maskedJson(value: unknown): string {
  try {
    return JSON.stringify(maskSecrets(value)) ?? String(value);
  } catch {
    return '[unprintable]';
  }
}

/** The message of a failure, or its masked JSON when it has none (refused REST answers). */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return maskedJson(failure);
}

const silent = (): void => undefined;

/** Default logger of the driver and socket: quiet, since the app reports through its own channels. */
export const defaultLogger: SdkLogger = { debug: silent, info: silent, error: silent };

/** Wraps a logger so that a failing sink never breaks a request. */
export function safeLogger(logger: SdkLogger | undefined): SdkLogger | undefined {
  if (!logger) return undefined;
  const guard =
    (write: (line: string) => void) =>
    (line: string): void => {
      try {
        write.call(logger, line);
      } catch {
        // logging must not change the outcome of a call
      }
    };
  return { debug: guard(logger.debug), info: guard(logger.info), error: guard(logger.error) };
}
