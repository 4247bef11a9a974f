// "#name" in message text: a chip for rooms the server resolved, plain text for anything else.
import { memo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { MarkdownStyles } from '../../ui/styles/MarkdownStyles';
import type { ThemeName } from '../../ui/theme/colors';
import { themeColour } from '../../ui/theme/themedStyles';
import { useThemeName } from './themeColors';
import type { NavToRoomInfo } from './types';

/**
 * Looks a hashtag up among the channels it is given and draws the match as a pressable mention,
 * without the # sign, that leads to the room's info. Without a match the text keeps its # and the
 * theme's body colour.
 */
export interface ResolvedChannel {
  _id: string;
  name?: string;
}

export interface HashtagTextProps {
  hashtag: string;
  channels?: readonly ResolvedChannel[] | null;
  navToRoomInfo?: NavToRoomInfo;
  style?: StyleProp<TextStyle>[];
  theme?: ThemeName;
}

/** The room "#name" stands for, when the server resolved it. */
export function resolveHashtag(hashtag: string, channels: readonly ResolvedChannel[] | null | undefined): ResolvedChannel | undefined {
  // The match is exact, case included: with { _id: 'r1', name: 'general' } the hashtag 'general'
  // gives that entry and 'General' gives undefined. Null entries are stepped over.
  return Array.isArray(channels) && channels.length > 0 ? channels.find(entry => entry?.name === hashtag) : undefined;
}

function HashtagTextView({ hashtag, channels, navToRoomInfo, style = [], theme }: HashtagTextProps) {
  const themeName = useThemeName(theme);
  const room = resolveHashtag(hashtag, channels);
  if (!room) {
    return <Text style={[MarkdownStyles.text, themeColour(themeName, 'bodyText'), ...style]}>{`#${hashtag}`}</Text>;
  }
  // Without navToRoomInfo a press does nothing.
  const onPress = () => navToRoomInfo?.({ t: 'c', rid: room._id });
  return (
    <Text style={[MarkdownStyles.mention, ...style]} onPress={onPress}>
      {hashtag}
    </Text>
  );
}

export const HashtagText = memo(HashtagTextView);
HashtagText.displayName = 'HashtagText';
