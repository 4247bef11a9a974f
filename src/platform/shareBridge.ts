// On a device the native extension registers its bridge at start; until then (and in tests)
// an in-memory one with an empty text stands in.
import { createMemoryShareBridge, type ShareBridge } from './shareBridgeCore';

export * from './shareBridgeCore';

let current: ShareBridge = createMemoryShareBridge();

export function getShareBridge(): ShareBridge {
  return current;
}

export function setShareBridge(next: ShareBridge | undefined): void {
  current = next ?? createMemoryShareBridge();
}
