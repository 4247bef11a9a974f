// Browser side of the crash reporter: uncaught errors and unhandled rejections of the page.
import type { CrashReporterClient } from './crashReporterCore';

export * from './crashReporterCore';

export function installUnhandledErrorHandler(client: CrashReporterClient): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', event => {
    if (event.error instanceof Error) client.notifyUnhandled(event.error);
  });
  window.addEventListener('unhandledrejection', event => {
    if (event.reason instanceof Error) client.notifyUnhandled(event.reason);
  });
}
