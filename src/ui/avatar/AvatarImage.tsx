// A user's or a room's avatar as a circle, or an emoji in its place.
import { memo, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { CachedPicture, type CachedImageSource } from '../../platform/cachedImage';
import { headersFor } from '../../server/sdk/settings';
import type { ThemeName } from '../theme/colors';
import { styleByValue } from '../theme/themedStyles';
import { avatarURL, isSameOrigin, isUnsafeAvatarName } from './avatarURL';
import { EmojiText, type GetCustomEmoji } from './EmojiText';

export interface AvatarImageProps {
  baseUrl: string;
  text?: string;
  type?: string;
  size?: number;
  avatar?: string;
  emoji?: string;
  getCustomEmoji?: GetCustomEmoji;
  userId?: string;
  token?: string;
  preventCaching?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  theme?: ThemeName;
  testID?: string;
}

/** An avatar's circle of `size`. */
export const circleOf = styleByValue((size: number) => ({ width: size, height: size, borderRadius: size / 2 }));

export type AvatarSourceParams = Pick<AvatarImageProps, 'baseUrl' | 'text' | 'type' | 'size' | 'avatar' | 'userId' | 'token' | 'preventCaching'>;

/** Where an avatar's picture is loaded from, and with which headers. */
export function avatarSource({ baseUrl, text = '', type = 'd', size = 25, avatar, userId, token, preventCaching }: AvatarSourceParams): CachedImageSource {
  const uri = avatarURL({ type, text, size, userId, token, avatar, baseUrl, preventCaching });
  // The shared headers go to the server's own pictures only, and the Basic credentials and
  // two-factor code in them only to the origin they belong to.
  const headers = isSameOrigin(uri, baseUrl) ? headersFor(uri) : undefined;
  return { uri, headers, priority: 'high' };
}

function AvatarImageView({
  baseUrl,
  text = '',
  type = 'd',
  size = 25,
  avatar,
  emoji,
  getCustomEmoji,
  userId,
  token,
  preventCaching,
  onPress,
  style,
  children,
  theme,
  testID,
}: AvatarImageProps) {
  const hasReadyAddress = typeof avatar === 'string' && avatar.length > 0;
  // nothing to show, or a name that would address something other than one avatar
  if (!hasReadyAddress && isUnsafeAvatarName(text)) return null;

  const circle = circleOf(size);
  let content: ReactNode;
  if (emoji) {
    content = (
      <EmojiText literal={emoji} isMessageContainsOnlyEmoji getCustomEmoji={getCustomEmoji} baseUrl={baseUrl} theme={theme} />
    );
  } else {
    content = (
      <CachedPicture
        testID={testID ? `${testID}-image` : undefined}
        style={circle}
        source={avatarSource({ baseUrl, text, type, size, avatar, userId, token, preventCaching })}
      />
    );
  }
  if (onPress && !children) {
    // the frame itself takes the press: lists draw many avatars, and each level less counts
    return (
      <Pressable testID={testID} style={[circle, style]} onPress={onPress}>
        {content}
      </Pressable>
    );
  }
  if (onPress) {
    content = <Pressable onPress={onPress}>{content}</Pressable>;
  }
  return (
    <View testID={testID} style={[circle, style]}>
      {content}
      {children}
    </View>
  );
}

export const AvatarImage = memo(AvatarImageView);
AvatarImage.displayName = 'AvatarImage';
