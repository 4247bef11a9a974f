import { createElement, lazy, useSyncExternalStore, type ComponentType } from 'react';
import { tabOwnership } from '../platform/tabOwnership.web';
import { OtherTabView } from './OtherTabView';

// The browser has no synchronous require: each root becomes a lazy component whose module
// is fetched the first time the registry renders it.
const AppRoot = lazy(() => import('./AppRoot'));

const subscribe = (listener: () => void) => tabOwnership().subscribe(listener);
const ownerState = () => tabOwnership().state();
const useHere = () => tabOwnership().takeOver();

/** The app runs only in the tab that owns the databases; it is not even loaded in another. */
function OwnedAppRoot() {
  const state = useSyncExternalStore(subscribe, ownerState);
  if (state === 'owner') return createElement(AppRoot);
  if (state === 'pending') return null;
  return createElement(OtherTabView, { onUseHere: useHere });
}

export function appRootProvider(): ComponentType {
  return OwnedAppRoot;
}

export function shareRootProvider(): ComponentType {
  return lazy(() => import('../share_extension/ShareExtensionRoot'));
}
