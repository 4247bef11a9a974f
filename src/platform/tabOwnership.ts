// A device app is one page: it always owns its databases.
import { soleOwnership, type TabOwnership } from './tabOwnershipCore';

export type { TabOwnerState, TabOwnership } from './tabOwnershipCore';

export const tabOwnership: TabOwnership = soleOwnership();

export function mayWriteDatabases(): boolean {
  return true;
}
