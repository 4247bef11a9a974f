// An image attachment: its picture, pressed to open the attachment viewer, and its caption.
import { dequal } from 'dequal';
import { memo } from 'react';
import type { MessageAttachment } from '../../database/types';
import type { GetCustomEmoji } from '../../ui/avatar/EmojiText';
import { withSplit } from '../../ui/SplitContext';
import { SharedStyles } from '../../ui/styles/SharedStyles';
import type { ThemeName } from '../../ui/theme/colors';
import { MessageMarkdown } from '../markdown/MessageMarkdown';
import { useMessageRow } from '../row/MessageRowContext';
import { MessageStyles } from '../row/MessageStyles';
import { RowPressArea } from '../row/rowElements';
import { escapeUri, formatAttachmentUrl } from './attachmentAddress';
import { MessageImage } from './MessageImage';

export interface MessageButtonProps {
  file: MessageAttachment;
  /** A ready address (an image block's); used escaped, without keys. */
  imageUrl?: string;
  showAttachment: (attachment: MessageAttachment) => void;
  getCustomEmoji?: GetCustomEmoji;
  split?: boolean;
  theme: ThemeName;
}

function MessageButtonView({ file, imageUrl, showAttachment, getCustomEmoji, split, theme }: MessageButtonProps) {
  const { user, baseUrl } = useMessageRow();
  // Anything but a string counts as no address, so a file without a usable image_url ends at the
  // null return below instead of reaching formatAttachmentUrl.
  const source = typeof file?.image_url === 'string' ? file.image_url : '';
  let address = '';
  // A ready imageUrl wins over the file's own image_url, and an empty one falls through to it.
  // With imageUrl '' and image_url '/a.png' the second branch runs and builds the address with the
  // user's id and token.
  if (typeof imageUrl === 'string' && imageUrl) address = escapeUri(imageUrl);
  else if (source) address = formatAttachmentUrl(source, user.id, user.token, baseUrl);
  // With neither address the caption is dropped along with the picture.
  if (!address) return null;
  return (
    <RowPressArea
      testID='message-image-button'
      onPress={() => showAttachment(file)}
      theme={theme}
      style={[MessageStyles.imageContainer, split && SharedStyles.tabletContent]}
    >
      <MessageImage img={address} theme={theme} />
      {file.description ? (
        <MessageMarkdown msg={file.description} baseUrl={baseUrl} username={user.username} getCustomEmoji={getCustomEmoji} theme={theme} />
      ) : null}
    </RowPressArea>
  );
}

/**
 * The file is compared by content, so an equal copy of the record does not redraw. The two
 * callbacks are left out, so a parent that makes them anew at every render does not redraw the
 * picture either.
 */
const same = (a: MessageButtonProps, b: MessageButtonProps) => dequal(a.file, b.file) && a.split === b.split && a.theme === b.theme;

const MessageButton = withSplit(memo(MessageButtonView, same));
export default MessageButton;
