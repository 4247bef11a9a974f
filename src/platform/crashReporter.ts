// Native side of the crash reporter: unhandled script errors reach the client through the
// runtime's global error handler, which keeps being called after us.
import type { CrashReporterClient } from './crashReporterCore';

export * from './crashReporterCore';

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

export function installUnhandledErrorHandler(client: CrashReporterClient): void {
  const utils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  if (!utils || typeof utils.setGlobalHandler !== 'function') return;
  const previous = utils.getGlobalHandler();
  utils.setGlobalHandler((error, isFatal) => {
    if (error instanceof Error) client.notifyUnhandled(error);
    previous?.(error, isFatal);
  });
}
