// The small parts of special messages: the broadcast reply, a discussion's body, the call
// button and the read-receipt check.
import { memo, useCallback, useRef } from 'react';
import { StaticText } from '../../ui/controls/staticViews';
import { Localizer } from '../../ui/i18n/Localizer';
import { StaticIcon } from '../../ui/icons/CustomIcon';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { themeColour } from '../../ui/theme/themedStyles';
import { DISCUSSION } from '../constants';
import { formatLastMessage, formatMessageCount } from '../utils';
import { MessageButton } from './MessageButton';
import { useMessageRow } from './MessageRowContext';
import { MessageStyles } from './MessageStyles';
import type { MessageLayoutProps, RowAuthor } from './types';

export interface MessageBroadcastProps {
  author?: RowAuthor | null;
  broadcast?: boolean;
  theme: ThemeName;
}

/**
 * The reply handler comes through the row's context, not as a property, so memo has only author,
 * broadcast and theme to compare. A new context value still draws the button again.
 */
export const MessageBroadcast = memo(function MessageBroadcast({ author, broadcast, theme }: MessageBroadcastProps) {
  const { user, replyBroadcast } = useMessageRow();
  // The user's own message gets no reply button, nor does one without an author. An undefined
  // broadcast counts as false.
  if (broadcast !== true || !author || author._id === user.id) return null;
  return <MessageButton icon="back" label={Localizer.t('Reply')} onPress={replyBroadcast} theme={theme} testID="message-broadcast-reply" />;
});

export interface MessageDiscussionProps {
  msg?: string | null;
  dcount?: number | null;
  dlm?: MessageLayoutProps['dlm'];
  theme: ThemeName;
}

/**
 * A msg that is not a string is drawn as empty text, and a null dlm is handed on as undefined.
 */
function MessageDiscussionView({ msg, dcount, dlm, theme, onDiscussionPress }: MessageDiscussionProps & { onDiscussionPress: () => void }) {
  return (
    <>
      <StaticText style={[MessageStyles.startedDiscussion, themeColour(theme, 'auxiliaryText')]}>{Localizer.t('Started_discussion')}</StaticText>
      <StaticText style={[MessageStyles.text, themeColour(theme, 'bodyText')]}>{typeof msg === 'string' ? msg : ''}</StaticText>
      <MessageButton
        icon="chat"
        label={formatMessageCount(dcount, DISCUSSION)}
        onPress={onDiscussionPress}
        theme={theme}
        small
        time={formatLastMessage(dlm ?? undefined)}
      />
    </>
  );
}

// a stored date reads as a new object each time: the instant is what counts
const sameTime = (a: MessageDiscussionProps['dlm'], b: MessageDiscussionProps['dlm']) =>
  a === b || (a instanceof Date && b instanceof Date && a.getTime() === b.getTime());

/**
 * The handler is left out of the comparison, which is sound only because MessageDiscussion passes
 * the same function each time. Two Date objects for the same instant count as equal; a new msg,
 * count or theme draws the body again.
 */
const DiscussionBody = memo(
  MessageDiscussionView,
  (before, after) => before.msg === after.msg && before.dcount === after.dcount && sameTime(before.dlm, after.dlm) && before.theme === after.theme,
);

/** The row's handler is new at each drawing; the button reaches the latest one without drawing the body again. */
export function MessageDiscussion(props: MessageDiscussionProps) {
  const { onDiscussionPress } = useMessageRow();
  const latest = useRef(onDiscussionPress);
  // Set at each drawing, so the fixed callback below reads the current handler when pressed, not
  // the one from the first drawing.
  latest.current = onDiscussionPress;
  // The empty dependency list keeps one function for the component's whole life. Listing the
  // handler here would give the button a new function whenever the handler changed.
  const press = useCallback(() => latest.current(), []);
  return <DiscussionBody msg={props.msg} dcount={props.dcount} dlm={props.dlm} theme={props.theme} onDiscussionPress={press} />;
}

export interface CallButtonProps {
  dlm?: MessageLayoutProps['dlm'];
  theme: ThemeName;
  callJitsi: () => void;
}

/**
 * The default comparison goes by identity, so a new Date for the same instant draws this button
 * again, unlike the discussion body. callJitsi has to be a stable function for memo to spare any
 * drawing; MessageRow passes one shared noop when its screen gives none.
 */
export const CallButton = memo(function CallButton({ dlm, theme, callJitsi }: CallButtonProps) {
  return (
    <MessageButton
      icon="video"
      label={Localizer.t('Click_to_join')}
      onPress={callJitsi}
      theme={theme}
      small
      time={formatLastMessage(dlm ?? undefined)}
    />
  );
});

export interface MessageReadReceiptProps {
  isReadReceiptEnabled?: boolean;
  unread?: boolean | null;
  theme: ThemeName;
}

export const MessageReadReceipt = memo(function MessageReadReceipt({ isReadReceiptEnabled, unread, theme }: MessageReadReceiptProps) {
  // The check appears for an unread of false or undefined, while null hides it just as true does.
  // An undefined isReadReceiptEnabled hides it too.
  if (isReadReceiptEnabled !== true || unread === true || unread === null) return null;
  return <StaticIcon name="check" size={15} color={themes[theme].tintColor} style={MessageStyles.readReceipt} />;
});
