// Analytics service: screen names and named events, with a collection switch. The default
// sink records in memory (also in the browser); a real service plugs in with `setAnalyticsSink`.

export type AnalyticsEntry =
  | { kind: 'screen'; name: string }
  | { kind: 'event'; name: string; params?: Record<string, unknown> };

export interface AnalyticsSink {
  record(entry: AnalyticsEntry): void;
}

export interface Analytics {
  readonly collectionEnabled: boolean;
  setAnalyticsCollectionEnabled(enabled: boolean): void;
  setCurrentScreen(name: string): void;
  logEvent(name: string, params?: Record<string, unknown>): void;
}

export interface MemoryAnalyticsSink extends AnalyticsSink {
  readonly entries: AnalyticsEntry[];
  clear(): void;
}

/** The default sink keeps the latest entries only: with no service plugged in it must not grow. */
export const MAX_ANALYTICS_ENTRIES = 500;

export const memoryAnalyticsSink: MemoryAnalyticsSink = (() => {
  const entries: AnalyticsEntry[] = [];
  return {
    entries,
    record: entry => {
      entries.push(entry);
      if (entries.length > MAX_ANALYTICS_ENTRIES) entries.splice(0, entries.length - MAX_ANALYTICS_ENTRIES);
    },
    clear: () => {
      entries.length = 0;
    },
  };
})();

let sink: AnalyticsSink = memoryAnalyticsSink;
let enabled = true;

function record(entry: AnalyticsEntry): void {
  if (!enabled) return;
  try {
    sink.record(entry);
  } catch {
    // analytics never breaks the caller
  }
}

export const analyticsService: Analytics = {
  get collectionEnabled() {
    return enabled;
  },
  setAnalyticsCollectionEnabled(on) {
    enabled = on;
  },
  setCurrentScreen: name => record({ kind: 'screen', name }),
  logEvent: (name, params) => record(params ? { kind: 'event', name, params } : { kind: 'event', name }),
};

export function setAnalyticsSink(next: AnalyticsSink): void {
  sink = next;
}

/** Tests: memory sink, empty, collection on. */
export function resetAnalytics(): void {
  sink = memoryAnalyticsSink;
  memoryAnalyticsSink.clear();
  enabled = true;
}
