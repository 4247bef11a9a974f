// The crash-report client: a breadcrumb trail, the live switches and the before-send rules in
// front of a sink. The default sink keeps reports in memory; a real service plugs in with
// `setCrashSink` behind the same interface.

export type CrashMetadata = Record<string, Record<string, unknown>>;

export interface Breadcrumb {
  name: string;
  metadata: Record<string, unknown>;
  timestamp: number;
}

export interface CrashReport {
  error: Error;
  /** false for errors nobody caught (reported only while automatic reporting is on). */
  handled: boolean;
  metadata: CrashMetadata;
  breadcrumbs: Breadcrumb[];
}

export interface CrashSink {
  send(report: CrashReport, apiKey: string): void;
}

/** Asked before each report; answering false refuses it. */
export type BeforeSendCallback = (report: CrashReport) => boolean | void;

export interface CrashReporterConfig {
  /** Automatic reporting of unhandled errors. */
  autoNotify: boolean;
  registerBeforeSendCallback(callback: BeforeSendCallback): void;
  clearBeforeSendCallbacks(): void;
}

export interface CrashReporterClient {
  readonly config: CrashReporterConfig;
  /** Sends a handled error; answers whether it reached the sink. */
  notify(error: Error, metadata?: CrashMetadata): boolean;
  notifyUnhandled(error: Error): boolean;
  leaveBreadcrumb(name: string, metadata?: Record<string, unknown>): void;
}

const MAX_BREADCRUMBS = 50;

export interface MemoryCrashSink extends CrashSink {
  readonly reports: CrashReport[];
  clear(): void;
}

/** The default sink keeps the latest reports only: with no service plugged in it must not grow. */
export const MAX_MEMORY_REPORTS = 100;

export function createMemoryCrashSink(): MemoryCrashSink {
  const reports: CrashReport[] = [];
  return {
    reports,
    send(report) {
      reports.push(report);
      if (reports.length > MAX_MEMORY_REPORTS) reports.splice(0, reports.length - MAX_MEMORY_REPORTS);
    },
    clear() {
      reports.length = 0;
    },
  };
}

export const memoryCrashSink: MemoryCrashSink = createMemoryCrashSink();

let currentSink: CrashSink = memoryCrashSink;

export function setCrashSink(sink: CrashSink): void {
  currentSink = sink;
}

export function resetCrashSink(): void {
  currentSink = memoryCrashSink;
  memoryCrashSink.clear();
}

export function createCrashReporter(apiKey: string, now: () => number = Date.now): CrashReporterClient {
  const rules: BeforeSendCallback[] = [];
  const trail: Breadcrumb[] = [];
  const config: CrashReporterConfig = {
    autoNotify: true,
    registerBeforeSendCallback(callback) {
      rules.push(callback);
    },
    clearBeforeSendCallbacks() {
      rules.length = 0;
    },
  };

  const refused = (report: CrashReport): boolean =>
    rules.some(rule => {
      try {
        return rule(report) === false;
      } catch {
        // a broken rule must not let a report through against the user's choice
        return true;
      }
    });

  const send = (error: Error, handled: boolean, metadata: CrashMetadata): boolean => {
    const report: CrashReport = { error, handled, metadata, breadcrumbs: trail.slice() };
    if (refused(report)) return false;
    try {
      currentSink.send(report, apiKey);
      return true;
    } catch {
      return false;
    }
  };

  return {
    config,
    notify: (error, metadata = {}) => send(error, true, metadata),
    notifyUnhandled: error => config.autoNotify && send(error, false, {}),
    leaveBreadcrumb(name, metadata = {}) {
      trail.push({ name, metadata, timestamp: now() });
      if (trail.length > MAX_BREADCRUMBS) trail.shift();
    },
  };
}
