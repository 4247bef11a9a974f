// The message being replied to or quoted, above the input.
import moment from 'moment';
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../core/reducers';
import { MessageMarkdown } from '../../message/markdown/MessageMarkdown';
import type { GetCustomEmoji } from '../../ui/avatar/EmojiText';
import { CustomIcon } from '../../ui/icons/CustomIcon';
import { textWeights } from '../../ui/styles/textWeights';
import { themes, type ThemeName } from '../../ui/theme/colors';

/**
 * The fields are optional or nullable, so a partly filled message still draws: without ts the time
 * is an empty string, without msg the markdown gets '', and without u the name is blank.
 */
export interface ReplyMessage {
  id?: string;
  msg?: string | null;
  ts?: Date | string | number | null;
  u?: { _id?: string; username?: string | null } | null;
}

export interface ReplyPreviewBarProps {
  message: ReplyMessage;
  /**
   * While this is false the bar renders nothing, whatever message holds.
   */
  replying: boolean;
  close: () => void;
  username?: string;
  getCustomEmoji?: GetCustomEmoji;
  theme: ThemeName;
}

function ReplyPreviewBarView({ message, replying, close, username, getCustomEmoji, theme }: ReplyPreviewBarProps) {
  // Both selectors run before the early return below, because React needs the same hooks in the
  // same order on each render; moving them under it would break when replying flips.
  const timeFormat = useSelector((state: RootState) => state.settings.Message_TimeFormat as string | undefined);
  const baseUrl = useSelector((state: RootState) => state.server.server);
  if (!replying) return null;
  // A theme name with no entry in themes falls back to the light colours.
  const colors = themes[theme] ?? themes.light;
  // An unset or empty format setting falls back to 'LT', moment's short time in the current
  // locale, for example 8:30 PM in English. The truthiness check keeps a missing ts away from
  // moment, since moment(undefined) would show the current time.
  const time = message.ts ? moment(message.ts).format(timeFormat || 'LT') : '';
  return (
    <View testID='messagebox-reply-preview' style={[styles.container, { backgroundColor: colors.messageboxBackground }]}>
      <View style={[styles.messageContainer, { backgroundColor: colors.chatComponentBackground }]}>
        <View style={styles.header}>
          <Text style={[styles.username, { color: colors.tintColor }]}>{message.u?.username}</Text>
          <Text style={[styles.time, { color: colors.auxiliaryText }]}>{time}</Text>
        </View>
        <MessageMarkdown msg={message.msg ?? ''} baseUrl={baseUrl} username={username} getCustomEmoji={getCustomEmoji} preview numberOfLines={1} theme={theme} />
      </View>
      <TouchableOpacity onPress={close} testID='messagebox-reply-close' accessibilityRole='button'>
        <CustomIcon name='cross' size={20} color={colors.auxiliaryText} style={styles.close} />
      </TouchableOpacity>
    </View>
  );
}

// A different message while the bar stays open does not draw it again.
export const ReplyPreviewBar = memo(ReplyPreviewBarView, (previous, next) => previous.replying === next.replying && previous.theme === next.theme);

/**
 * In time, fontWeight stands after the textRegular spread, so '300' wins over any weight the
 * spread brings.
 */
const styles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center', paddingTop: 10 },
  messageContainer: { flex: 1, marginHorizontal: 10, paddingHorizontal: 15, paddingVertical: 10, borderRadius: 4 },
  header: { flexDirection: 'row' },
  username: { fontSize: 16, ...textWeights.textMedium },
  time: { fontSize: 12, lineHeight: 16, marginLeft: 6, ...textWeights.textRegular, fontWeight: '300' },
  close: { marginRight: 10 },
});
