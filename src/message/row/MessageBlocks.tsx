// The bridge from a row to its interactive blocks: the block frame carries the row's room, the
// app of the first block and the row's block-action handler with the message id.
import { memo } from 'react';
import { MessageBlockFrame } from '../blocks';
import type { MessageLayoutProps } from './types';

type MessageBlocksProps = Pick<MessageLayoutProps, 'blocks' | 'id' | 'rid' | 'blockAction'>;

export function blockList(blocks: unknown): unknown[] {
  return Array.isArray(blocks) ? blocks : [];
}

export const MessageBlocks = memo(function MessageBlocks({ blocks, id, rid, blockAction }: MessageBlocksProps) {
  return <MessageBlockFrame blocks={blockList(blocks)} rid={rid} mid={id} blockAction={blockAction} />;
});
