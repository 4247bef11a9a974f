import { lazy, type ComponentType } from 'react';

// The browser has no synchronous require: each root becomes a lazy component whose module
// is fetched the first time the registry renders it.
export function appRootProvider(): ComponentType {
  return lazy(() => import('./AppRoot'));
}

export function shareRootProvider(): ComponentType {
  return lazy(() => import('../share_extension/ShareExtensionRoot'));
}
