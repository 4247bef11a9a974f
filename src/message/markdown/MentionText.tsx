// "@name" in message text: a chip for "all", "here" and users the server resolved, plain text
// for anything else.
import { memo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { isolateDirection } from '../../ui/helpers/bidi';
import { MarkdownStyles } from '../../ui/styles/MarkdownStyles';
import type { ThemeName } from '../../ui/theme/colors';
import { themeColour } from '../../ui/theme/themedStyles';
import { useThemeName } from './themeColors';
import type { NavToRoomInfo } from './types';

export interface ResolvedMention {
  _id: string;
  username?: string;
  name?: string;
}

export interface MentionTextProps {
  mention: string;
  mentions?: readonly ResolvedMention[] | null;
  username?: string;
  navToRoomInfo?: NavToRoomInfo;
  useRealName?: boolean;
  style?: StyleProp<TextStyle>[];
  theme?: ThemeName;
}

/**
 * Only "own" and "other" belong to a resolved user; these two carry a userId and can be pressed.
 */
export type MentionLook = 'everyone' | 'plain' | 'own' | 'other';

/** How "@mention" shows: its look, its text, and the user a press opens. */
export function resolveMention(
  mention: string,
  mentions: readonly ResolvedMention[] | null | undefined,
  username: string | undefined,
  useRealName: boolean | undefined,
): { look: MentionLook; label: string; userId?: string } {
  // Tested before the lookup, so these two words keep their look even if a user in the list has
  // such a name.
  if (mention === 'all' || mention === 'here') return { look: 'everyone', label: mention };
  // The name has to match exactly, including case. A value that is no array, or an empty entry in
  // it, counts as no match.
  const resolved = Array.isArray(mentions) && mentions.length > 0 ? mentions.find(entry => entry?.username === mention) : undefined;
  if (!resolved) return { look: 'plain', label: `@${mention}` };
  // For username "dan" and name "Dan Smith" the label is "Dan Smith" with useRealName and "dan"
  // without; a missing or empty name also gives "dan".
  const label = isolateDirection((useRealName && resolved.name ? resolved.name : resolved.username) ?? '');
  return { look: mention === username ? 'own' : 'other', label, userId: resolved._id };
}

function MentionTextView({ mention, mentions, username, navToRoomInfo, useRealName, style = [], theme }: MentionTextProps) {
  const themeName = useThemeName(theme);
  const { look, label, userId } = resolveMention(mention, mentions, username, useRealName);
  if (look === 'everyone') {
    return <Text style={[MarkdownStyles.mention, themeColour(themeName, 'buttonText'), MarkdownStyles.mentionAll, ...style]}>{label}</Text>;
  }
  if (look === 'plain') {
    return <Text style={[MarkdownStyles.text, themeColour(themeName, 'bodyText'), ...style]}>{label}</Text>;
  }
  // The caller's style is spread after these colours in each look, so it wins over them.
  const colours =
    look === 'own'
      ? [themeColour(themeName, 'buttonText'), themeColour(themeName, 'actionTintColor', 'backgroundColor')]
      : themeColour(themeName, 'actionTintColor');
  // The userId is set here, because both looks without one have returned above. Without
  // navToRoomInfo a press does nothing.
  const onPress = () => navToRoomInfo?.({ t: 'd', rid: userId! });
  return (
    <Text style={[MarkdownStyles.mention, colours, ...style]} onPress={onPress}>
      {label}
    </Text>
  );
}

/**
 * Props are compared by reference, so a caller that builds a new style or mentions array on each
 * draw gets a new draw of the chip too.
 */
export const MentionText = memo(MentionTextView);
MentionText.displayName = 'MentionText';
