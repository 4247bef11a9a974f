// A server's custom emoji picture; plain request, no shared headers.
import { memo } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { CachedImage } from '../../platform/cachedImage';
import { customEmojiName, customEmojiURL, type CustomEmoji } from './avatarURL';

export interface CustomEmojiImageProps {
  baseUrl: string;
  emoji: CustomEmoji;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

function CustomEmojiImageView({ baseUrl, emoji, style, testID }: CustomEmojiImageProps) {
  return (
    <CachedImage
      testID={testID}
      style={style}
      resizeMode="contain"
      source={{ uri: customEmojiURL(baseUrl, emoji), priority: 'high' }}
    />
  );
}

// Only a change of the emoji's effective name draws it again.
export const CustomEmojiImage = memo(
  CustomEmojiImageView,
  (previous, next) => customEmojiName(previous.emoji) === customEmojiName(next.emoji),
);
CustomEmojiImage.displayName = 'CustomEmojiImage';
