// A device app is one page: it always owns its databases.
import { soleOwnership, type TabOwnership } from './tabOwnershipCore';

export type { TabOwnerState, TabOwnership } from './tabOwnershipCore';

const sole = soleOwnership();

export function tabOwnership(): TabOwnership {
  return sole;
}

export function mayWriteDatabases(): boolean {
  return true;
}
