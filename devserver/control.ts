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

export class Control {
  private readonly rest = new Map<string, RestOverride>();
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

  clear(): void {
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
