// The DOM renderer's portal, for the parts of the web build drawn outside their screen's tree.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
