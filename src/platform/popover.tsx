// Device popover: the anchor measured in window coordinates. Under jest the platform modal draws
// its children while visible, so tests press the panel's content directly.
import { createPopover } from './popoverCore';

export * from './popoverCore';

export const Popover = createPopover((anchor, found) => {
  anchor.measureInWindow?.((x, y, width, height) => found({ x, y, width, height }));
});
