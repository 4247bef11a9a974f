// The places of a row's attachments and link previews. Their cards are drawn by the
// attachment module; until it fills these places they draw nothing.
import { memo } from 'react';
import type { MessageAttachment, UrlPreview } from '../../database/types';
import type { GetCustomEmoji } from '../../ui/avatar/EmojiText';
import type { ThemeName } from '../../ui/theme/colors';

export interface MessageAttachmentsProps {
  attachments?: MessageAttachment[] | null;
  timeFormat?: string;
  showAttachment: (attachment: MessageAttachment) => void;
  getCustomEmoji: GetCustomEmoji;
  theme: ThemeName;
}

export const MessageAttachments = memo(function MessageAttachments(_props: MessageAttachmentsProps) {
  return null;
});

export interface MessageUrlsProps {
  urls?: UrlPreview[] | null;
  theme: ThemeName;
}

export const MessageUrls = memo(function MessageUrls(_props: MessageUrlsProps) {
  return null;
});
