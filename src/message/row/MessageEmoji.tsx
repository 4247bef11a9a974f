// The emoji of a reaction code: the server's custom picture, or the emoji character.
import { memo } from 'react';
import type { ImageStyle, StyleProp, TextStyle } from 'react-native';
import { StaticText } from '../../ui/controls/staticViews';
import { CustomEmojiImage } from '../../ui/avatar/CustomEmojiImage';
import type { GetCustomEmoji } from '../../ui/avatar/EmojiText';
import { emojiFromShortname, useShortnames } from '../../ui/avatar/emojiFromShortname';

export interface MessageEmojiProps {
  content: string;
  baseUrl: string;
  standardEmojiStyle?: StyleProp<TextStyle>;
  customEmojiStyle?: StyleProp<ImageStyle>;
  getCustomEmoji: GetCustomEmoji;
}

/**
 * Takes a code such as ':+1:', looks up '+1' among the custom emoji, and falls back to the
 * character for the full code, colons included.
 */
function MessageEmojiView({ content, baseUrl, standardEmojiStyle, customEmojiStyle, getCustomEmoji }: MessageEmojiProps) {
  // Has to stay above the early return, since hooks must run in the same order on every draw.
  useShortnames();
  const text = typeof content === 'string' ? content : '';
  // Strips at most one colon from each end. Content that is no string, or a lone ':', ends up as
  // an empty name and skips the custom lookup.
  const name = text.replace(/^:/, '').replace(/:$/, '');
  const custom = name ? getCustomEmoji?.(name) : undefined;
  if (custom) return <CustomEmojiImage baseUrl={baseUrl} emoji={custom} style={customEmojiStyle} />;
  return <StaticText style={standardEmojiStyle}>{emojiFromShortname(text)}</StaticText>;
}

/** A reaction's emoji never changes once drawn. */
export const MessageEmoji = memo(MessageEmojiView, () => true);
MessageEmoji.displayName = 'MessageEmoji';
