// The event emitter shared by the sessions, the DDP socket and the driver.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- listeners of one emitter take different values per event name
export type SdkListener = (value?: any) => void;

export class SdkEmitter {
  private listeners: Record<string, SdkListener[]> = {};

  on(name: string, listener: SdkListener): this {
    (this.listeners[name] ??= []).push(listener);
    return this;
  }

  once(name: string, listener: SdkListener): this {
    const wrapper: SdkListener & { inner?: SdkListener } = value => {
      this.off(name, wrapper);
      listener(value);
    };
    wrapper.inner = listener;
    return this.on(name, wrapper);
  }

  off(name: string, listener: SdkListener): this {
    const list = this.listeners[name];
    if (!list) return this;
    const index = list.findIndex(l => l === listener || (l as { inner?: SdkListener }).inner === listener);
    if (index >= 0) list.splice(index, 1);
    if (!list.length) delete this.listeners[name];
    return this;
  }

  emit(name: string, value?: unknown): boolean {
    const list = this.listeners[name];
    if (!list) return false;
    // A copy: listeners may remove themselves (once) while the list is walked.
    // A failing listener does not keep the value from the others; its failure is passed on after.
    let failed = false;
    let failure: unknown;
    for (const listener of [...list]) {
      try {
        listener(value);
      } catch (error) {
        if (!failed) failure = error;
        failed = true;
      }
    }
    if (failed) throw failure;
    return true;
  }

  removeAllListeners(name?: string): SdkListener[] {
    if (name === undefined) this.listeners = {};
    else delete this.listeners[name];
    return [];
  }

  listenerCount(name: string): number {
    return this.listeners[name]?.length ?? 0;
  }
}
