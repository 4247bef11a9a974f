// Browser popover: the anchor's box on screen, read from its element.
import { createPopover } from './popoverCore';

export * from './popoverCore';

export const Popover = createPopover((anchor, found) => {
  const box = (anchor as unknown as { getBoundingClientRect?: () => DOMRect }).getBoundingClientRect?.();
  if (box) found({ x: box.left, y: box.top, width: box.width, height: box.height });
});
