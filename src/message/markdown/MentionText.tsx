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

function MentionTextView({ mention, mentions, username, navToRoomInfo, useRealName, style = [], theme }: MentionTextProps) {
  const themeName = useThemeName(theme);
  if (mention === 'all' || mention === 'here') {
    return <Text style={[MarkdownStyles.mention, themeColour(themeName, 'buttonText'), MarkdownStyles.mentionAll, ...style]}>{mention}</Text>;
  }
  const resolved = Array.isArray(mentions) && mentions.length > 0 ? mentions.find(entry => entry?.username === mention) : undefined;
  if (!resolved) {
    return <Text style={[MarkdownStyles.text, themeColour(themeName, 'bodyText'), ...style]}>{`@${mention}`}</Text>;
  }
  const own = mention === username;
  const look = own
    ? [themeColour(themeName, 'buttonText'), themeColour(themeName, 'actionTintColor', 'backgroundColor')]
    : themeColour(themeName, 'actionTintColor');
  const label = isolateDirection((useRealName && resolved.name ? resolved.name : resolved.username) ?? '');
  const onPress = () => navToRoomInfo?.({ t: 'd', rid: resolved._id });
  return (
    <Text style={[MarkdownStyles.mention, look, ...style]} onPress={onPress}>
      {label}
    </Text>
  );
}

export const MentionText = memo(MentionTextView);
MentionText.displayName = 'MentionText';
