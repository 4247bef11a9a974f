// In the browser a visible page is "active" and a hidden one "background".
import { createAppStateSource, type AppStateLayer, type PlatformAppState } from './appStateCore';

export type { AppStateLayer, AppStateListener, PlatformAppState } from './appStateCore';

function pageState(): PlatformAppState {
  // Without a document nothing can be hidden, so the state starts as active and no listener is
  // attached below.
  if (typeof document === 'undefined') {
    return 'active';
  }
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

const source = createAppStateSource(pageState());

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => source.report(pageState()));
}

export const appState: AppStateLayer = source.layer;

export function setAppState(state: PlatformAppState): void {
  source.report(state);
}

/**
 * Drops the listeners added through the layer, but the page's own `visibilitychange` handler stays
 * attached, so a later change still updates the state.
 */
export function resetAppState(state: PlatformAppState = 'active'): void {
  source.reset(state);
}
