// Record builders and stream handlers run through this: a failure inside one is logged and
// the caller goes on with what was done before it.
type Log = (error: unknown) => void;

let log: Log = error => console.warn(error);

/** Logs an error the way a guarded callback does, for a loop that catches it itself. */
export function logGuardedError(error: unknown): void {
  log(error);
}

/** For tests: where the caught errors go. */
export function setGuardedCallbackLog(next: Log): void {
  log = next;
}

export function guardedCallback<A extends unknown[], R>(callback: (...args: A) => R): (...args: A) => R | undefined {
  return (...args: A) => {
    try {
      const result = callback(...args);
      if (result instanceof Promise) {
        return result.catch((error: unknown) => {
          log(error);
          return undefined;
        }) as R;
      }
      return result;
    } catch (error) {
      log(error);
      return undefined;
    }
  };
}
