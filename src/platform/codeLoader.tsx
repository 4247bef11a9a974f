// Code fetched at its first use, drawn without suspending: a part draws nothing (or its
// caller's placeholder) until its module is here, then appears by a state update.
import { useEffect, useState, type ComponentType } from 'react';

export class CodeLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'CodeLoadError';
  }
}

// A failed fetch stays the answer (a part drawn again gets the same failure, not a new fetch
// each draw) until a retry forgets it.
const failedLoads = new Set<() => void>();

/** Forgets every failed fetch, so each part fetches again at its next draw. */
export function forgetFailedLoads(): void {
  const forget = [...failedLoads];
  failedLoads.clear();
  forget.forEach(reset => reset());
}

type Settled<T> = Promise<T> & { status?: 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

/**
 * Fetches a module once; a failed fetch is kept until `forgetFailedLoads`. Once settled, the
 * promise carries its outcome (`status`, `value`, `reason`), so a part drawn after its code
 * arrived (a screen fetched ahead of its navigation) draws in that same render.
 */
export function codeLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Settled<T> | undefined;
  const reset = () => {
    pending = undefined;
  };
  return () => {
    if (!pending) {
      const loading: Settled<T> = load().then(
        value => {
          loading.status = 'fulfilled';
          loading.value = value;
          return value;
        },
        (reason: unknown) => {
          failedLoads.add(reset);
          loading.status = 'rejected';
          loading.reason = new CodeLoadError(reason);
          throw loading.reason;
        },
      );
      pending = loading;
    }
    return pending;
  };
}

/**
 * The loader's module once it is here, else undefined while the caller draws its placeholder;
 * a failed fetch is thrown for the load boundary above. The part appears by a state update the
 * moment its code lands: a part that suspended instead would be revealed only after React's
 * fallback throttle, up to 300 ms later.
 */
export function useCode<T>(loader: () => Promise<T>): T | undefined {
  const pending = loader() as Settled<T>;
  const [, arrived] = useState(0);
  const settledWhenDrawn = pending.status !== undefined;
  useEffect(() => {
    // code that landed between this drawing and its effects is drawn now, not at some later drawing
    if (pending.status) {
      if (!settledWhenDrawn) arrived(count => count + 1);
      return undefined;
    }
    let mounted = true;
    const settle = () => mounted && arrived(count => count + 1);
    pending.then(settle, settle);
    return () => {
      mounted = false;
    };
  }, [pending]);
  if (pending.status === 'rejected') throw pending.reason;
  return pending.status === 'fulfilled' ? pending.value : undefined;
}

export type LazyPart<P extends object> = ComponentType<P> & {
  /** Fetches the part's code ahead of its first draw; a failure is kept for that draw. */
  preload(): void;
};

/** A component whose module is fetched when it first draws; draw it inside the app's load boundary. */
export function lazyComponent<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPart<P> {
  const loader = codeLoader(load);
  function LazyPart(props: P) {
    const Part = useCode(loader)?.default;
    return Part ? <Part {...props} /> : null;
  }
  LazyPart.preload = () => {
    loader().catch(() => undefined);
  };
  return LazyPart;
}
