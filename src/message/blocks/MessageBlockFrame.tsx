// The blocks of one message row: every action goes to the app of the message's first block,
// through the row's block-action handler.
import { memo, useMemo } from 'react';
import type { ActionReport } from './KitContext';
import type { Block } from './types';
import { messageBlockWithContext } from './UiKit';

export interface MessageBlockAction {
  actionId?: string;
  appId: string;
  value: unknown;
  blockId?: string;
  rid?: string;
  mid?: string;
}

export interface MessageBlockFrameProps {
  /** The message's `blocks`, as stored. */
  blocks: unknown;
  /** The message's room. */
  rid?: string;
  /** The message's id. */
  mid?: string;
  /** The row's handler; the room screen posts the action and hands its promise back. */
  blockAction?: (action: MessageBlockAction) => unknown;
}

function firstAppId(blocks: unknown): string {
  const first = Array.isArray(blocks) ? (blocks[0] as Block | undefined) : undefined;
  const appId = first && typeof first === 'object' ? first.appId : undefined;
  return typeof appId === 'string' ? appId : '';
}

function MessageBlockFrameView({ blocks, rid, mid, blockAction }: MessageBlockFrameProps) {
  const appId = firstAppId(blocks);
  const Blocks = useMemo(
    () =>
      messageBlockWithContext({
        action: async ({ actionId, value, blockId }: ActionReport) => {
          await blockAction?.({ actionId, appId, value, blockId, rid, mid });
        },
        appId,
        rid,
      }),
    [appId, rid, mid, blockAction],
  );
  if (!Array.isArray(blocks) || blocks.length === 0) return null;
  return <Blocks blocks={blocks} />;
}

export const MessageBlockFrame = memo(MessageBlockFrameView);
MessageBlockFrame.displayName = 'MessageBlockFrame';
