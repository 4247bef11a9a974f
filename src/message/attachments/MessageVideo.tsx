// A video attachment: a play block that opens the attachment viewer for the types it plays,
// and the video's address in the in-app browser for the rest.
import { dequal } from 'dequal';
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import type { MessageAttachment } from '../../database/types';
import { isSameOrigin } from '../../ui/avatar/avatarURL';
import type { GetCustomEmoji } from '../../ui/avatar/EmojiText';
import { PressArea } from '../../ui/controls/PressArea';
import { isAndroid, isTablet } from '../../ui/DeviceHelpers';
import { openExternalLink } from '../../ui/helpers/openExternalLink';
import { CustomIcon } from '../../ui/icons/CustomIcon';
import { SharedStyles } from '../../ui/styles/SharedStyles';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { MessageMarkdown } from '../markdown/MessageMarkdown';
import { useMessageRow } from '../row/MessageRowContext';
import { formatAttachmentUrl } from './attachmentAddress';
import { openPrivateLink } from './openPrivateLink';

/**
 * Matching is by whole string and case: 'video/mp4' passes, while 'VIDEO/MP4' does not and takes
 * the link path in onPress.
 */
const EVERYWHERE = ['video/quicktime', 'video/mp4'];
const ANDROID_ONLY = ['video/3gp', 'video/mkv'];

/** Whether the attachment viewer plays this type here (an exact match). */
export function isPlayableVideo(type: unknown, android: boolean = isAndroid): boolean {
  if (typeof type !== 'string') return false;
  // 'video/3gp' gives true with android set and false without it, while 'video/mp4' gives true on
  // both. The parameter lets a caller ask for either platform.
  return EVERYWHERE.includes(type) || (android && ANDROID_ONLY.includes(type));
}

export interface MessageVideoProps {
  file: MessageAttachment;
  showAttachment: (attachment: MessageAttachment) => void;
  getCustomEmoji?: GetCustomEmoji;
  theme: ThemeName;
}

function MessageVideoView({ file, showAttachment, getCustomEmoji, theme }: MessageVideoProps) {
  const { user, baseUrl } = useMessageRow();
  // Without a server address the whole attachment is left out, caption included.
  if (!baseUrl) return null;
  const colors = themes[theme] ?? themes.light;
  const onPress = () => {
    // The viewer gets the attachment as stored; the address below is built just for the types it
    // doesn't play.
    if (isPlayableVideo(file.video_type)) {
      showAttachment(file);
      return;
    }
    const address = formatAttachmentUrl(typeof file.video_url === 'string' ? file.video_url : '', user.id, user.token, baseUrl);
    // The address is built with the user's token, so one on the server's own origin goes to
    // openPrivateLink and any other to openExternalLink.
    if (isSameOrigin(address, baseUrl)) void openPrivateLink(address, theme);
    else void openExternalLink(address, theme);
  };
  // The caption sits outside the PressArea, so pressing its text does not open the video, in
  // contrast to MessageButton, where it lies inside.
  return (
    <>
      <PressArea
        testID='message-video'
        onPress={onPress}
        theme={theme}
        style={[styles.block, { backgroundColor: colors.videoBackground }, isTablet && SharedStyles.tabletContent]}
      >
        <CustomIcon name='play' size={54} color={colors.buttonText} />
      </PressArea>
      <MessageMarkdown msg={file.description} baseUrl={baseUrl} username={user.username} getCustomEmoji={getCustomEmoji} theme={theme} />
    </>
  );
}

/**
 * showAttachment and getCustomEmoji are not compared, so new function objects alone do not redraw.
 */
const MessageVideo = memo(MessageVideoView, (a, b) => dequal(a.file, b.file) && a.theme === b.theme);
export default MessageVideo;

const styles = StyleSheet.create({
  block: { flex: 1, height: 150, borderRadius: 4, marginBottom: 6, alignItems: 'center', justifyContent: 'center' },
});
