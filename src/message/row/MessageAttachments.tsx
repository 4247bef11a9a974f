// The places of a row's attachments and link previews. Each attachment becomes the element
// of the media it carries, in list order: an image, else a sound, else a video, else a card.
import { dequal } from 'dequal';
import { memo } from 'react';
import type { MessageAttachment, UrlPreview } from '../../database/types';
import type { GetCustomEmoji } from '../../ui/avatar/EmojiText';
import type { ThemeName } from '../../ui/theme/colors';
import MessageAudio from '../attachments/MessageAudio';
import MessageButton from '../attachments/MessageButton';
import MessageReply from '../attachments/MessageReply';
import MessageUrlList from '../attachments/MessageUrls';
import MessageVideo from '../attachments/MessageVideo';

/**
 * The image and video elements receive showAttachment; only the card receives timeFormat.
 */
export interface MessageAttachmentsProps {
  attachments?: MessageAttachment[] | null;
  timeFormat?: string;
  showAttachment: (attachment: MessageAttachment) => void;
  getCustomEmoji: GetCustomEmoji;
  theme: ThemeName;
}

/**
 * Anything but a string counts as no address, so the choice below falls through to the next
 * medium.
 */
const address = (value: unknown): string => (typeof value === 'string' ? value : '');

function MessageAttachmentsView({ attachments, timeFormat, showAttachment, getCustomEmoji, theme }: MessageAttachmentsProps) {
  if (!Array.isArray(attachments) || attachments.length === 0) return null;
  return (
    <>
      {attachments.map((file, index) => {
        // A skipped entry still uses up its index, so the keys and card indexes after it do not
        // shift.
        if (typeof file !== 'object' || file === null) return null;
        const image = address(file.image_url);
        // The index keeps two attachments with the same address apart, and a changed address gives
        // a new key, so the element mounts afresh.
        if (image) return <MessageButton key={`image-${index}-${image}`} file={file} showAttachment={showAttachment} getCustomEmoji={getCustomEmoji} theme={theme} />;
        const audio = address(file.audio_url);
        if (audio) return <MessageAudio key={`audio-${index}-${audio}`} file={file} getCustomEmoji={getCustomEmoji} theme={theme} />;
        const video = address(file.video_url);
        if (video) return <MessageVideo key={`video-${index}-${video}`} file={file} showAttachment={showAttachment} getCustomEmoji={getCustomEmoji} theme={theme} />;
        return <MessageReply key={`card-${index}`} attachment={file} index={index} timeFormat={timeFormat} getCustomEmoji={getCustomEmoji} theme={theme} />;
      })}
    </>
  );
}

/**
 * Attachments are compared by content, so a new array with equal entries does not redraw, and
 * neither does an array changed in place. The handlers and timeFormat are not compared: a new one
 * takes effect only with the next redraw.
 */
export const MessageAttachments = memo(MessageAttachmentsView, (a, b) => dequal(a.attachments, b.attachments) && a.theme === b.theme);
MessageAttachments.displayName = 'MessageAttachments';

export interface MessageUrlsProps {
  urls?: UrlPreview[] | null;
  theme: ThemeName;
}

/**
 * Plain memo compares urls by identity, unlike the attachments above, so a new array redraws even
 * when its entries are equal.
 */
export const MessageUrls = memo(function MessageUrls({ urls, theme }: MessageUrlsProps) {
  return <MessageUrlList urls={urls} theme={theme} />;
});
