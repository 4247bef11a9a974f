// Where the device services report their own failures. The platform layer sits below the
// app's error reporting, so the app's start-up hands its reporter in.
let reporter: (error: Error) => void = () => undefined;

export function setPlatformErrorReporter(next: (error: Error) => void): void {
  reporter = next;
}

export function reportPlatformError(error: unknown): void {
  reporter(error instanceof Error ? error : new Error(String(error)));
}
