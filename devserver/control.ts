// Test hooks: canned answers and delays for chosen endpoints and methods.

export interface RestOverride {
  status?: number;
  body?: unknown;
  text?: string;
  delayMs?: number;
  /** Answer this many requests, then fall back to the real handler. */
  times?: number;
}

export interface MethodOverride {
  result?: unknown;
  error?: { error: string | number; reason?: string; details?: unknown };
  delayMs?: number;
  times?: number;
}

/** What becomes of a held request: handled normally, or its connection cut before or after handling. */
export type HeldVerdict = 'pass' | 'cut-before' | 'cut-after';

export class Control {
  private readonly rest = new Map<string, RestOverride>();
  private readonly holding = new Set<string>();
  private readonly heldRequests = new Map<string, ((verdict: HeldVerdict) => void)[]>();
  private readonly methods = new Map<string, MethodOverride>();
  readonly requests: { method: string; path: string; headers: Record<string, unknown>; body: unknown }[] = [];
  readonly methodCalls: { name: string; params: unknown[] }[] = [];

  /** key: "GET /api/info" */
  respond(key: string, override: RestOverride): void {
    this.rest.set(key, { ...override });
  }

  respondMethod(name: string, override: MethodOverride): void {
    this.methods.set(name, { ...override });
  }

  /** key: "POST /api/v1/chat.sendMessage". Requests to it wait, unanswered, until cut or released. */
  hold(key: string): void {
    this.holding.add(key);
  }

  /** The number of requests waiting under `key`. */
  held(key: string): number {
    return this.heldRequests.get(key)?.length ?? 0;
  }

  /**
   * Cuts the connection of every waiting request of `key` and stops holding; those for which
   * `handleFirst(index)` holds are handled (their effect stored) before the cut, the answer lost.
   */
  cutHeld(key: string, handleFirst: (index: number) => boolean = () => false): number {
    return this.settleHeld(key, index => (handleFirst(index) ? 'cut-after' : 'cut-before'));
  }

  /** Lets the waiting requests of `key` through and stops holding. */
  releaseHeld(key: string): number {
    return this.settleHeld(key, () => 'pass');
  }

  /** The server asks before handling: resolves at once unless `key` is held. */
  waitIfHeld(key: string): Promise<HeldVerdict> {
    if (!this.holding.has(key)) {
      return Promise.resolve('pass');
    }
    return new Promise(resolve => {
      const list = this.heldRequests.get(key) ?? [];
      list.push(resolve);
      this.heldRequests.set(key, list);
    });
  }

  private settleHeld(key: string, verdict: (index: number) => HeldVerdict): number {
    const list = this.heldRequests.get(key) ?? [];
    this.heldRequests.delete(key);
    this.holding.delete(key);
    list.forEach((resolve, index) => resolve(verdict(index)));
    return list.length;
  }

  clear(): void {
    for (const key of [...this.heldRequests.keys()]) {
      this.releaseHeld(key);
    }
    this.holding.clear();
    this.rest.clear();
    this.methods.clear();
    this.requests.length = 0;
    this.methodCalls.length = 0;
  }

  takeRest(key: string): RestOverride | undefined {
    return this.take(this.rest, key);
  }

  takeMethod(name: string): MethodOverride | undefined {
    return this.take(this.methods, name);
  }

  private take<T extends { times?: number }>(table: Map<string, T>, key: string): T | undefined {
    const found = table.get(key);
    if (!found) {
      return undefined;
    }
    if (found.times !== undefined) {
      found.times -= 1;
      if (found.times <= 0) {
        table.delete(key);
      }
    }
    return found;
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms));
}
