// One emoji code: the server's custom emoji picture when it has one, else the character.
import { memo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { MarkdownStyles } from '../styles/MarkdownStyles';
import type { ThemeName } from '../theme/colors';
import { useTheme } from '../theme/ThemeContext';
import { themeColour } from '../theme/themedStyles';
import type { CustomEmoji } from './avatarURL';
import { CustomEmojiImage } from './CustomEmojiImage';
import { emojiFromShortname, useShortnames } from './emojiFromShortname';

/**
 * Looks up a name without its colons; null and undefined both mean there is no custom emoji of
 * that name.
 */
export type GetCustomEmoji = (name: string) => CustomEmoji | null | undefined;

export interface EmojiTextProps {
  literal: string;
  isMessageContainsOnlyEmoji?: boolean;
  getCustomEmoji?: GetCustomEmoji;
  baseUrl?: string;
  /**
   * Only an explicit false turns the pictures off; left out, they stay on.
   */
  customEmojis?: boolean;
  style?: StyleProp<TextStyle>[];
  /**
   * Wins over the theme from the context when given.
   */
  theme?: ThemeName;
  testID?: string;
}

function EmojiTextView({
  literal,
  isMessageContainsOnlyEmoji = false,
  getCustomEmoji,
  baseUrl = '',
  customEmojis,
  style = [],
  theme,
  testID,
}: EmojiTextProps) {
  // The hooks stand ahead of the early return because React needs them called in the same order on
  // each render.
  useShortnames();
  const contextTheme = useTheme().theme;
  const bodyText = themeColour(theme ?? contextTheme, 'bodyText');
  // ':party:' is looked up as 'party'; `literal` keeps its colons for the text fallback.
  const emoji = getCustomEmoji?.(literal.replace(/:/g, ''));
  if (emoji && customEmojis !== false) {
    return (
      <CustomEmojiImage
        testID={testID}
        baseUrl={baseUrl}
        emoji={emoji}
        style={isMessageContainsOnlyEmoji ? MarkdownStyles.customEmojiBig : MarkdownStyles.customEmoji}
      />
    );
  }
  // The caller's `style` comes last, so it can override colour and size. The picture above does
  // not receive it.
  return (
    <Text
      testID={testID}
      style={[bodyText, isMessageContainsOnlyEmoji ? MarkdownStyles.textBig : MarkdownStyles.text, ...style]}
    >
      {emojiFromShortname(literal)}
    </Text>
  );
}

/**
 * Props are compared shallowly, so a new `style` array on each render defeats the memo.
 */
export const EmojiText = memo(EmojiTextView);
EmojiText.displayName = 'EmojiText';
