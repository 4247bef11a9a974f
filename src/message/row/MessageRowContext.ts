// What every part inside a row reaches through its row: the logged-in user, the server address
// and the row's handlers, which already know the row's message.
import { createContext, useContext } from 'react';
import type { RowUser } from './types';

export interface MessageRowContextValue {
  user: RowUser;
  baseUrl: string;
  onPress: () => void;
  onLongPress: () => void;
  reactionInit: () => void;
  onErrorPress: () => void;
  replyBroadcast: () => void;
  onReactionPress: (emoji: string) => void;
  onDiscussionPress: () => void;
  onReactionLongPress: () => void;
}

const noop = () => undefined;

export const MessageRowContext = createContext<MessageRowContextValue>({
  user: { id: '', username: '' },
  baseUrl: '',
  onPress: noop,
  onLongPress: noop,
  reactionInit: noop,
  onErrorPress: noop,
  replyBroadcast: noop,
  onReactionPress: noop,
  onDiscussionPress: noop,
  onReactionLongPress: noop,
});
MessageRowContext.displayName = 'MessageRowContext';

export function useMessageRow(): MessageRowContextValue {
  return useContext(MessageRowContext);
}
