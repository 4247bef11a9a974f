// The tablet panes beside the master navigator, as the split layout mounts them, and the
// actions the routing rules send them. An action for a pane that is not mounted (or not yet
// ready) waits, the last one only, until the pane is ready, so a room opened at login is
// not lost.
import type { LegacyAction } from '../navigation/legacyActions';

export type PaneName = 'RoomContainer' | 'ModalContainer' | 'NotificationContainer';

export interface Pane {
  dispatch(action: LegacyAction): void;
  isReady(): boolean;
}

const panes = new Map<PaneName, Pane>();
const waiting = new Map<PaneName, LegacyAction>();

export function setPane(name: PaneName, pane: Pane | null): void {
  if (pane) panes.set(name, pane);
  else panes.delete(name);
  flushPane(name);
}

/** Hands a ready pane the action that waited for it. */
export function flushPane(name: PaneName): void {
  const pane = panes.get(name);
  const action = waiting.get(name);
  if (!pane || !action || !pane.isReady()) return;
  waiting.delete(name);
  pane.dispatch(action);
}

export function dispatchToPane(name: PaneName, action: LegacyAction): void {
  const pane = panes.get(name);
  if (pane?.isReady()) {
    waiting.delete(name);
    pane.dispatch(action);
  } else {
    waiting.set(name, action);
  }
}

/** Tests: no pane and nothing waiting. */
export function resetPanes(): void {
  panes.clear();
  waiting.clear();
}
