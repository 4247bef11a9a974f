// The avatar of a row's header in the browser: the picture as one pressable DOM element where
// react-native-web draws a Pressable and its view around the picture. An emoji in place of the
// picture is drawn by the app's own avatar.
import { memo } from 'react';
import { CachedPicture } from '../../platform/cachedImage';
import { StaticBox } from '../../ui/controls/staticViews';
import { avatarSource, circleOf } from '../../ui/avatar/AvatarImage';
import { isUnsafeAvatarName } from '../../ui/avatar/avatarURL';
import { useMessageRow } from './MessageRowContext';
import { rowAvatar, RowAvatarImage, type MessageAvatarProps } from './rowAvatar';
import { RowPressablePicture } from './rowElements.web';

export const MessageAvatar = memo(function MessageAvatar(props: MessageAvatarProps) {
  const { user, baseUrl } = useMessageRow();
  const shown = rowAvatar(props, user);
  if (!shown) return null;
  const { text, avatar, size, style, onPress } = shown;
  if (shown.emoji) return <RowAvatarImage shown={shown} props={props} user={user} baseUrl={baseUrl} />;
  // nothing to show, or a name that would address something other than one avatar
  if (!avatar && isUnsafeAvatarName(text)) return null;
  const circle = circleOf(size);
  const source = avatarSource({ baseUrl, text, size, avatar, userId: user.id, token: user.token });
  if (!onPress) {
    return (
      <StaticBox style={[circle, style]}>
        <CachedPicture style={circle} source={source} />
      </StaticBox>
    );
  }
  // the picture is the pressable itself: one element in place of a circle around a picture
  return <RowPressablePicture style={[circle, style]} onPress={onPress} picture={source} />;
});
