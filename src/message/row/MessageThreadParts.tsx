// The thread parts of a row: the replied-on line above a reply that interrupts other traffic,
// and the reply-count button under a thread's parent.
import { memo, useEffect } from 'react';
import { Text, View } from 'react-native';
import { DisclosureImage } from '../../ui/controls/ListMarks';
import { CustomIcon } from '../../ui/icons/CustomIcon';
import { themes } from '../../ui/theme/colors';
import { THREAD } from '../constants';
import { previewText } from '../markdown/prepareText';
import { formatLastMessage, formatMessageCount } from '../utils';
import { MessageStyles } from './MessageStyles';
import type { MessageLayoutProps } from './types';
import { useShortnames } from '../../ui/avatar/emojiFromShortname';

type RepliedThreadProps = Pick<MessageLayoutProps, 'tmid' | 'tmsg' | 'id' | 'isHeader' | 'fetchThreadName' | 'theme'>;

function MessageRepliedThreadView({ tmid, tmsg, id, isHeader, fetchThreadName, theme }: RepliedThreadProps) {
  useShortnames();
  const missing = !!tmid && !!isHeader && (typeof tmsg !== 'string' || !tmsg);
  // the screen stores the parent's text on the record, whose change draws the row again
  useEffect(() => {
    if (missing) fetchThreadName(tmid!, id);
  });
  if (!tmid || !isHeader || missing) return null;
  const text = previewText(tmsg!);
  const colors = themes[theme];
  return (
    <View style={MessageStyles.repliedThread} testID={`message-thread-replied-on-${text}`}>
      <CustomIcon name="thread" size={20} style={MessageStyles.repliedThreadIcon} color={colors.tintColor} />
      <Text style={[MessageStyles.repliedThreadName, { color: colors.tintColor }]} numberOfLines={1}>
        {text}
      </Text>
      <DisclosureImage theme={theme} />
    </View>
  );
}

export const MessageRepliedThread = memo(
  MessageRepliedThreadView,
  (before, after) =>
    before.tmid === after.tmid && before.tmsg === after.tmsg && before.isHeader === after.isHeader && before.theme === after.theme,
);
MessageRepliedThread.displayName = 'MessageRepliedThread';

type ThreadProps = Pick<MessageLayoutProps, 'msg' | 'tcount' | 'tlm' | 'customThreadTimeFormat' | 'isThreadRoom' | 'theme'>;

function MessageThreadView({ msg, tcount, tlm, customThreadTimeFormat, isThreadRoom, theme }: ThreadProps) {
  useShortnames();
  if (!tlm || isThreadRoom || !tcount) return null;
  const colors = themes[theme];
  // no control of its own: a press here is a press on the row, which opens the thread
  return (
    <View style={MessageStyles.buttonContainer}>
      <View
        style={[MessageStyles.button, MessageStyles.smallButton, { backgroundColor: colors.tintColor }]}
        testID={`message-thread-button-${msg ?? ''}`}
      >
        <CustomIcon name="thread" size={20} style={MessageStyles.buttonIcon} color={colors.buttonText} />
        <Text style={[MessageStyles.buttonText, { color: colors.buttonText }]}>{formatMessageCount(tcount, THREAD)}</Text>
      </View>
      <Text style={[MessageStyles.time, { color: colors.auxiliaryText }]}>{formatLastMessage(tlm, customThreadTimeFormat)}</Text>
    </View>
  );
}

export const MessageThread = memo(
  MessageThreadView,
  (before, after) => before.tcount === after.tcount && before.theme === after.theme,
);
MessageThread.displayName = 'MessageThread';
