// Parts of the app whose code is fetched at their first use. A failed fetch (offline, or a new
// build that replaced the files) says so in the part's place, with a retry, rather than
// unmounting the app into a blank page.
import { Component, useEffect, useState, type ComponentType, type ContextType, type ReactNode } from 'react';
import { View } from 'react-native';
import { retryFailedLoad } from '../../platform/codeLoading';
import { Localizer } from '../i18n/Localizer';
import { themes, type ThemeName } from '../theme/colors';
import { ThemeContext } from '../theme/ThemeContext';
import { LoadFailureBanner } from './LoadFailureBanner';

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
 * a failed fetch is thrown for the `LoadBoundary` above. The part appears by a state update the
 * moment its code lands: a part that suspended instead would be revealed only after React's
 * fallback throttle, up to 300 ms later.
 */
export function useCode<T>(loader: () => Promise<T>): T | undefined {
  const pending = loader() as Settled<T>;
  const [, arrived] = useState(0);
  useEffect(() => {
    if (pending.status) return undefined;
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

/** A component whose module is fetched when it first draws; draw it inside a `LoadBoundary`. */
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

interface Props {
  children?: ReactNode;
  theme?: ThemeName;
  testID?: string;
  /** Draws nothing in place of a part that failed to load: for parts that are not the screen. */
  quiet?: boolean;
}

interface State {
  failed: boolean;
  error?: unknown;
}

export class LoadBoundary extends Component<Props, State> {
  static contextType = ThemeContext;

  state: State = { failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  retry = () => {
    retryFailedLoad(() => {
      forgetFailedLoads();
      this.setState({ failed: false, error: undefined });
    });
  };

  render() {
    const { failed, error } = this.state;
    if (!failed) return this.props.children ?? null;
    // any other fault is passed on to whatever handles it above
    if (!(error instanceof CodeLoadError)) throw error;
    if (this.props.quiet) return null;
    const given = this.props.theme ?? (this.context as ContextType<typeof ThemeContext>).theme;
    const theme = themes[given] ? given : 'light';
    return (
      <View style={{ flex: 1, backgroundColor: themes[theme].backgroundColor }}>
        <LoadFailureBanner text={Localizer.t('Part_could_not_load')} onRetry={this.retry} theme={theme} testID={this.props.testID ?? 'load-failure'} />
      </View>
    );
  }
}
