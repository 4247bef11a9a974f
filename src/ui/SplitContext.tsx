// Whether a component is drawn in the tablet split layout. Only tablets get a provider.
import { createContext, useContext, type ComponentType } from 'react';
import { isTablet } from './DeviceHelpers';
import { hoistStatics } from './hoistStatics';

export interface SplitContextValue {
  split: boolean;
}

export const SplitContext = createContext<SplitContextValue | undefined>(undefined);
SplitContext.displayName = 'SplitContext';

export interface WithSplitProps {
  split?: boolean;
}

/** On a phone the component itself; on a tablet a wrapper whose context fields win over props. */
export function withSplit<P extends WithSplitProps>(Component: ComponentType<P>): ComponentType<P> {
  if (!isTablet) return Component;
  const Split = (props: P) => {
    const value = useContext(SplitContext);
    const Inner = Component as unknown as ComponentType<Record<string, unknown>>;
    return <Inner {...(props as Record<string, unknown>)} {...value} />;
  };
  const inner = Component as { displayName?: string; name?: string };
  Split.displayName = `withSplit(${inner.displayName ?? inner.name ?? 'Component'})`;
  return hoistStatics(Split, Component);
}
