// The app's foreground/background state from the UI framework. Under jest the framework's
// source is a stub, so the layer starts "active" and tests drive it with `setAppState`.
import { AppState } from 'react-native';
import { createAppStateSource, type AppStateLayer, type PlatformAppState } from './appStateCore';

export type { AppStateLayer, AppStateListener, PlatformAppState } from './appStateCore';

function frameworkState(): PlatformAppState {
  const state: unknown = AppState?.currentState;
  return typeof state === 'string' && state !== '' ? state : 'active';
}

const source = createAppStateSource(frameworkState());

AppState?.addEventListener?.('change', state => source.report(state));

export const appState: AppStateLayer = source.layer;

/** Tests: report a state as the platform would. */
export function setAppState(state: PlatformAppState): void {
  source.report(state);
}

/** Tests: drop every listener and start from `state` (default "active") without a report. */
export function resetAppState(state: PlatformAppState = 'active'): void {
  source.reset(state);
}
