// The thread parts of a row: the replied-on line above a reply that interrupts other traffic,
// and the reply-count button under a thread's parent.
import { memo, useEffect } from 'react';
import { DisclosureImage } from '../../ui/controls/ListMarks';
import { StaticBox, StaticText } from '../../ui/controls/staticViews';
import { StaticIcon } from '../../ui/icons/CustomIcon';
import { themes } from '../../ui/theme/colors';
import { themeColour } from '../../ui/theme/themedStyles';
import { THREAD } from '../constants';
import { previewText } from '../markdown/prepareText';
import { formatLastMessage, formatMessageCount } from '../utils';
import { MessageStyles } from './MessageStyles';
import type { MessageLayoutProps } from './types';
import { useShortnames } from '../../ui/avatar/emojiFromShortname';

type RepliedThreadProps = Pick<MessageLayoutProps, 'tmid' | 'tmsg' | 'id' | 'isHeader' | 'fetchThreadName' | 'theme'>;

/**
 * Draws the parent's text, or nothing while that text is still to be fetched. The result of the
 * fetch is not returned here: it arrives as a new tmsg property.
 */
function MessageRepliedThreadView({ tmid, tmsg, id, isHeader, fetchThreadName, theme }: RepliedThreadProps) {
  useShortnames();
  // Only a reply drawn with a header asks for its parent's text. With a tmid and a header, an
  // undefined, null or empty tmsg counts as missing; 'Hello' does not.
  const missing = !!tmid && !!isHeader && (typeof tmsg !== 'string' || !tmsg);
  // the screen stores the parent's text on the record, whose change draws the row again
  useEffect(() => {
    // The effect has no dependency list, so each drawing that still lacks the text asks again.
    if (missing) fetchThreadName(tmid!, id);
  });
  // This return has to stay below the hooks, which must run in the same order at each drawing.
  // Past it, tmsg is a non-empty string.
  if (!tmid || !isHeader || missing) return null;
  const text = previewText(tmsg!);
  const colors = themes[theme];
  return (
    <StaticBox style={MessageStyles.repliedThread} testID={`message-thread-replied-on-${text}`}>
      <StaticIcon name="thread" size={20} style={MessageStyles.repliedThreadIcon} color={colors.tintColor} />
      <StaticText style={[MessageStyles.repliedThreadName, themeColour(theme, 'tintColor')]} numberOfLines={1}>
        {text}
      </StaticText>
      <DisclosureImage theme={theme} />
    </StaticBox>
  );
}

/**
 * A change of id or fetchThreadName alone neither draws the line again nor repeats the request.
 */
export const MessageRepliedThread = memo(
  MessageRepliedThreadView,
  (before, after) =>
    before.tmid === after.tmid && before.tmsg === after.tmsg && before.isHeader === after.isHeader && before.theme === after.theme,
);
MessageRepliedThread.displayName = 'MessageRepliedThread';

type ThreadProps = Pick<MessageLayoutProps, 'msg' | 'tcount' | 'tlm' | 'customThreadTimeFormat' | 'isThreadRoom' | 'theme'>;

/**
 * Nothing is drawn without a last reply time, inside a thread's own room, or for a count of 0,
 * null or undefined.
 */
function MessageThreadView({ msg, tcount, tlm, customThreadTimeFormat, isThreadRoom, theme }: ThreadProps) {
  useShortnames();
  if (!tlm || isThreadRoom || !tcount) return null;
  const colors = themes[theme];
  // no control of its own: a press here is a press on the row, which opens the thread
  return (
    <StaticBox style={MessageStyles.buttonContainer}>
      <StaticBox
        style={[MessageStyles.button, MessageStyles.smallButton, themeColour(theme, 'tintColor', 'backgroundColor')]}
        testID={`message-thread-button-${msg ?? ''}`}
      >
        <StaticIcon name="thread" size={20} style={MessageStyles.buttonIcon} color={colors.buttonText} />
        <StaticText style={[MessageStyles.buttonText, themeColour(theme, 'buttonText')]}>{formatMessageCount(tcount, THREAD)}</StaticText>
      </StaticBox>
      <StaticText style={[MessageStyles.time, themeColour(theme, 'auxiliaryText')]}>{formatLastMessage(tlm, customThreadTimeFormat)}</StaticText>
    </StaticBox>
  );
}

/**
 * The count stands for the whole button: going from 3 to 4 replies draws it again and picks up the
 * new tlm with it. A change of tlm, msg, isThreadRoom or the time format alone leaves the button
 * as last drawn.
 */
export const MessageThread = memo(
  MessageThreadView,
  (before, after) => before.tcount === after.tcount && before.theme === after.theme,
);
MessageThread.displayName = 'MessageThread';
