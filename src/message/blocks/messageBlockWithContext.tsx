// The renderer of a message's interactive blocks. It takes its place here so the row can hand
// it the blocks and the block context; the block elements themselves are drawn by their own
// module once it is in, and until then nothing is drawn.
import type { ReactNode } from 'react';
import type { ThemeName } from '../../ui/theme/colors';

export interface BlockAction {
  actionId: string;
  value: unknown;
  blockId: string;
}

export interface BlockContext {
  action: (action: BlockAction) => Promise<unknown>;
  appId: string;
  rid?: string;
}

export interface MessageBlockRendererProps {
  blocks: unknown[];
  theme: ThemeName;
}

export type MessageBlockRenderer = (props: MessageBlockRendererProps) => ReactNode;

export function messageBlockWithContext(_context: BlockContext): MessageBlockRenderer {
  return () => null;
}
