// The app-wide event emitter. Handlers of one name run in the order they were added,
// each with the payload as its only argument.

export type AppEventHandler<T = unknown> = (payload: T) => void;

export interface AppEventSubscription {
  remove(): void;
}

export class EventEmitter {
  private readonly handlers = new Map<string, AppEventHandler[]>();

  addEventListener<T = unknown>(name: string, handler: AppEventHandler<T>): AppEventSubscription {
    const entry = handler as AppEventHandler;
    const list = this.handlers.get(name) ?? [];
    this.handlers.set(name, [...list, entry]);
    return { remove: () => this.removeListener(name, entry) };
  }

  /** With a handler removes that handler; with the name alone removes every handler of the name. */
  removeListener<T = unknown>(name: string, handler?: AppEventHandler<T>): void {
    if (!handler) {
      this.handlers.delete(name);
      return;
    }
    const list = this.handlers.get(name);
    if (!list) return;
    const index = list.indexOf(handler as AppEventHandler);
    if (index < 0) return;
    const next = list.filter((_, i) => i !== index);
    if (next.length) this.handlers.set(name, next);
    else this.handlers.delete(name);
  }

  emit<T = unknown>(name: string, payload?: T): void {
    const list = this.handlers.get(name);
    if (!list) return;
    let firstError: unknown;
    let failed = false;
    for (const handler of list) {
      // A handler removed by an earlier one during this emit is not called.
      if (!this.handlers.get(name)?.includes(handler)) continue;
      try {
        handler(payload);
      } catch (error) {
        // One failing handler must not starve the others.
        if (!failed) firstError = error;
        failed = true;
      }
    }
    if (failed) throw firstError;
  }

  listenerCount(name: string): number {
    return this.handlers.get(name)?.length ?? 0;
  }
}

export const AppEventEmitter = new EventEmitter();

export default AppEventEmitter;
