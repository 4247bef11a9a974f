// The bridge from a row to its interactive blocks: the block context carries the row's room,
// the app of the first block and the row's block-action handler with the message id.
import { memo, useMemo } from 'react';
import { messageBlockWithContext } from '../blocks/messageBlockWithContext';
import type { MessageLayoutProps } from './types';

type MessageBlocksProps = Pick<MessageLayoutProps, 'blocks' | 'id' | 'rid' | 'blockAction' | 'theme'>;

export function blockList(blocks: unknown): unknown[] {
  return Array.isArray(blocks) ? blocks : [];
}

function appIdOf(blocks: unknown[]): string {
  const first = blocks[0] as { appId?: unknown } | null | undefined;
  return first && typeof first === 'object' && typeof first.appId === 'string' ? first.appId : '';
}

export const MessageBlocks = memo(function MessageBlocks({ blocks, id, rid, blockAction, theme }: MessageBlocksProps) {
  const list = blockList(blocks);
  const appId = appIdOf(list);
  const Renderer = useMemo(
    () =>
      messageBlockWithContext({
        appId,
        rid,
        action: async ({ actionId, value, blockId }) => blockAction({ actionId, appId, value, blockId, rid, mid: id }),
      }),
    [appId, rid, id, blockAction],
  );
  if (list.length === 0) return null;
  return <Renderer blocks={list} theme={theme} />;
});
