// The places in the room screen of the parts that come later: the two message action sheets,
// the reaction picker and the reactions list. Each takes the properties the screen hands it; the
// sheets mark where they are open. The pending uploads strip is its own module.
import { View } from 'react-native';
import type { RowMessage } from '../message/row/types';
import type { GetCustomEmoji } from '../ui/avatar/EmojiText';

type Selected = RowMessage | Record<string, never>;

export interface MessageActionSheetProps {
  tmid?: string;
  room: unknown;
  user: unknown;
  message: Selected;
  actionsHide: () => void;
  editInit: (message: RowMessage) => void;
  replyInit: (message: RowMessage, replyWithMention: boolean) => void;
  reactionInit: (message: RowMessage) => void;
  isReadOnly: boolean;
}

export function MessageActionSheet(_props: MessageActionSheetProps) {
  return <View testID='room-view-message-actions' />;
}

export interface FailedMessageActionSheetProps {
  tmid?: string;
  message: Selected;
  actionsHide: () => void;
}

export function FailedMessageActionSheet(_props: FailedMessageActionSheetProps) {
  return <View testID='room-view-failed-message-actions' />;
}

export interface ReactionPickerModalProps {
  show: boolean;
  message: Selected;
  onEmojiSelected: (emoji: string, messageId: string) => void;
  reactionClose: () => void;
}

export function ReactionPickerModal(_props: ReactionPickerModalProps) {
  return null;
}

export interface ReactionsModalProps {
  message: Selected;
  isVisible: boolean;
  user: unknown;
  baseUrl: string;
  onClose: () => void;
  getCustomEmoji: GetCustomEmoji;
}

export function ReactionsModal(_props: ReactionsModalProps) {
  return null;
}

export { PendingUploadsStrip } from './PendingUploadsStrip';
