// What a row's avatar shows: the author's picture, or the message's own picture address or emoji,
// small beside a compact row; none on a row without a header.
import type { StyleProp, ViewStyle } from 'react-native';
import { AvatarImage } from '../../ui/avatar/AvatarImage';
import { MessageStyles } from './MessageStyles';
import type { MessageLayoutProps, RowUser } from './types';

export type MessageAvatarProps = Pick<MessageLayoutProps, 'isHeader' | 'avatar' | 'author' | 'emoji' | 'getCustomEmoji' | 'navToRoomInfo' | 'theme'> & {
  small?: boolean;
};

export interface RowAvatar {
  /** The username the server's avatar address is made from; empty with an address of the message's own. */
  text: string;
  avatar?: string;
  emoji?: string;
  size: number;
  style: StyleProp<ViewStyle>;
  /** Opens the author, unless the message is the user's own. */
  onPress?: () => void;
}

export function rowAvatar(props: MessageAvatarProps, user: RowUser): RowAvatar | null {
  const { isHeader, avatar, author, small } = props;
  if (!isHeader || !author || typeof author !== 'object') return null;
  const own = author._id === user.id;
  // the message's own picture address is only loaded by the avatar, which keeps the shared
  // headers to the server's origin
  const ownAddress = typeof avatar === 'string' && avatar ? avatar : undefined;
  return {
    text: ownAddress ? '' : (author.username ?? ''),
    avatar: ownAddress,
    emoji: props.emoji ?? undefined,
    size: small ? 20 : 36,
    style: small ? MessageStyles.avatarSmall : MessageStyles.avatar,
    onPress: own ? undefined : () => props.navToRoomInfo({ t: 'd', rid: author._id }),
  };
}

/** The avatar as the app's own avatar component draws it. */
export function RowAvatarImage({ shown, props, user, baseUrl }: { shown: RowAvatar; props: MessageAvatarProps; user: RowUser; baseUrl: string }) {
  return (
    <AvatarImage
      text={shown.text}
      avatar={shown.avatar}
      emoji={shown.emoji}
      size={shown.size}
      style={shown.style}
      baseUrl={baseUrl}
      userId={user.id}
      token={user.token}
      getCustomEmoji={props.getCustomEmoji}
      theme={props.theme}
      onPress={shown.onPress}
    />
  );
}
