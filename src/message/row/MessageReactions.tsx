// The reaction chips of a message, the user's own highlighted, and the add-reaction chip.
import { memo } from 'react';
import type { ReactionEntry } from '../../database/types';
import type { GetCustomEmoji } from '../../ui/avatar/EmojiText';
import { StaticBox, StaticText } from '../../ui/controls/staticViews';
import { StaticIcon } from '../../ui/icons/CustomIcon';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { themeColour } from '../../ui/theme/themedStyles';
import { BUTTON_HIT_SLOP } from '../utils';
import { MessageEmoji } from './MessageEmoji';
import { useMessageRow } from './MessageRowContext';
import { MessageStyles } from './MessageStyles';
import { RowPressArea } from './rowElements';

interface ThemedProps {
  theme: ThemeName;
}

export const MessageAddReaction = memo(function MessageAddReaction({ theme }: ThemedProps) {
  const { reactionInit } = useMessageRow();
  const colors = themes[theme];
  return (
    <RowPressArea
      onPress={reactionInit}
      theme={theme}
      testID="message-add-reaction"
      hitSlop={BUTTON_HIT_SLOP}
      style={[MessageStyles.reactionButton, themeColour(theme, 'backgroundColor', 'backgroundColor')]}
    >
      <StaticBox style={[MessageStyles.reactionContainer, themeColour(theme, 'borderColor', 'borderColor')]}>
        <StaticIcon name="add-reaction" size={21} color={colors.tintColor} />
      </StaticBox>
    </RowPressArea>
  );
});

export interface MessageReactionProps extends ThemedProps {
  reaction: ReactionEntry;
  getCustomEmoji: GetCustomEmoji;
}

/**
 * Whether the chip is the user's own is decided by username, not id, and shows in both the
 * background and the border. The emoji code doubles as the argument of the press handler and as
 * part of the testID.
 */
export const MessageReaction = memo(function MessageReaction({ reaction, getCustomEmoji, theme }: MessageReactionProps) {
  const { user, baseUrl, onReactionPress, onReactionLongPress } = useMessageRow();
  // A usernames value that is no list counts as nobody: the chip shows 0 and is not highlighted.
  const usernames = Array.isArray(reaction.usernames) ? reaction.usernames : [];
  const own = usernames.includes(user.username);
  return (
    <RowPressArea
      onPress={() => onReactionPress(reaction.emoji)}
      onLongPress={onReactionLongPress}
      theme={theme}
      testID={`message-reaction-${reaction.emoji}`}
      hitSlop={BUTTON_HIT_SLOP}
      style={[MessageStyles.reactionButton, themeColour(theme, own ? 'bannerBackground' : 'backgroundColor', 'backgroundColor')]}
    >
      <StaticBox style={[MessageStyles.reactionContainer, themeColour(theme, own ? 'tintColor' : 'borderColor', 'borderColor')]}>
        <MessageEmoji
          content={reaction.emoji}
          standardEmojiStyle={MessageStyles.reactionEmoji}
          customEmojiStyle={MessageStyles.reactionCustomEmoji}
          baseUrl={baseUrl}
          getCustomEmoji={getCustomEmoji}
        />
        <StaticText style={[MessageStyles.reactionCount, themeColour(theme, 'tintColor')]}>{usernames.length}</StaticText>
      </StaticBox>
    </RowPressArea>
  );
});

export interface MessageReactionsProps extends ThemedProps {
  /**
   * Typed unknown because it is checked at run time by reactionList, not trusted to be a list.
   */
  reactions?: unknown;
  getCustomEmoji: GetCustomEmoji;
}

/** A server value that is not a list of reactions draws nothing. */
function reactionList(reactions: unknown): ReactionEntry[] {
  // An object keyed by emoji, such as { ':+1:': { usernames: ['bob'] } }, also ends here and gives
  // an empty list.
  if (!Array.isArray(reactions)) return [];
  // Entries without a string emoji are dropped one by one, so a broken entry does not hide the
  // good ones. Later code relies on that string as key, testID and press argument.
  return reactions.filter((entry): entry is ReactionEntry => !!entry && typeof entry === 'object' && typeof entry.emoji === 'string');
}

/**
 * The emoji code must stay the key of each chip. MessageEmoji ignores prop changes after its first
 * draw, so with an index as key, removing the first of two reactions would leave its picture
 * beside the count of the second. With the emoji as key, a different emoji gets a new element. It
 * also means that a code should occur once in the list.
 */
export const MessageReactions = memo(function MessageReactions({ reactions, getCustomEmoji, theme }: MessageReactionsProps) {
  const list = reactionList(reactions);
  // With no usable reaction the add-reaction chip is left out as well, so it appears only beside
  // existing reactions.
  if (list.length === 0) return null;
  return (
    <StaticBox style={MessageStyles.reactionsContainer}>
      {list.map(reaction => (
        <MessageReaction key={reaction.emoji} reaction={reaction} getCustomEmoji={getCustomEmoji} theme={theme} />
      ))}
      <MessageAddReaction theme={theme} />
    </StaticBox>
  );
});
