// The message text's elements on a device are the React Native components of the shared render
// table; only the web build draws them as DOM elements of its own (domMarkdown.web.tsx).
import type { RenderTable } from './TreeRenderer';

export const domRenderTable: RenderTable | undefined = undefined;
