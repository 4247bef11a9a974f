import { createElement, useSyncExternalStore, type ComponentType } from 'react';
import { tabOwnership } from '../platform/tabOwnership.web';
import { lazyComponent, LoadBoundary } from '../ui/controls/LoadBoundary';
import { OtherTabView } from './OtherTabView';

// The browser has no synchronous require: each root becomes a lazy component whose module
// is fetched the first time the registry renders it.
const AppRoot = lazyComponent(() => import('./AppRoot'));
const ShareExtensionRoot = lazyComponent(() => import('../share_extension/ShareExtensionRoot'));

const subscribe = (listener: () => void) => tabOwnership().subscribe(listener);
const ownerState = () => tabOwnership().state();
const useHere = () => tabOwnership().takeOver();

const loaded = (Root: ComponentType) => createElement(LoadBoundary, { testID: 'app-load-failure' }, createElement(Root));

/** The app runs only in the tab that owns the databases; it is not even loaded in another. */
function OwnedAppRoot() {
  const state = useSyncExternalStore(subscribe, ownerState);
  if (state === 'owner') return loaded(AppRoot);
  if (state === 'pending') return null;
  return createElement(OtherTabView, { onUseHere: useHere });
}

function LoadedShareRoot() {
  return loaded(ShareExtensionRoot);
}

export function appRootProvider(): ComponentType {
  return OwnedAppRoot;
}

export function shareRootProvider(): ComponentType {
  return LoadedShareRoot;
}
