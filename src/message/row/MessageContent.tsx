// The text of a row: a system text, "Sent an attachment" for an empty thread reply, or the
// markdown text; dimmed while the message is pending or failed.
import { dequal } from 'dequal';
import { memo } from 'react';
import type { MentionedChannel, MentionedUser } from '../../database/types';
import type { GetCustomEmoji } from '../../ui/avatar/EmojiText';
import { Localizer } from '../../ui/i18n/Localizer';
import type { ThemeName } from '../../ui/theme/colors';
import { themedStyles } from '../../ui/theme/themedStyles';
import { MessageMarkdown } from '../markdown/MessageMarkdown';
import type { NavToRoomInfo } from '../markdown/types';
import { getInfoMessage } from '../utils';
import { useMessageRow } from './MessageRowContext';
import { MessageStyles } from './MessageStyles';
import type { RowAuthor } from './types';
import { StaticBox, StaticText } from '../../ui/controls/staticViews';

export interface MessageContentProps {
  isTemp?: boolean;
  isInfo?: boolean;
  tmid?: string | null;
  isThreadRoom?: boolean;
  msg?: string | null;
  theme: ThemeName;
  isEdited?: boolean;
  getCustomEmoji?: GetCustomEmoji;
  channels?: MentionedChannel[] | null;
  mentions?: MentionedUser[] | null;
  navToRoomInfo?: NavToRoomInfo;
  useRealName?: boolean;
  type?: string | null;
  role?: string | null;
  author?: RowAuthor | null;
}

const colourStyles = themedStyles(colors => ({
  info: { color: colors.auxiliaryText },
  body: { color: colors.bodyText },
}));

function MessageContentView(props: MessageContentProps) {
  const { user, baseUrl } = useMessageRow();
  const username = user.username;
  const { isTemp, isInfo, tmid, isThreadRoom, msg, theme } = props;
  const colours = colourStyles(theme);
  let content;
  if (isInfo) {
    const text = getInfoMessage({ type: props.type ?? undefined, msg, role: props.role, author: props.author });
    content = (
      <StaticText style={[MessageStyles.textInfo, colours.info]} accessibilityLabel={text}>
        {text}
      </StaticText>
    );
  } else if (tmid && !msg) {
    content = <StaticText style={[MessageStyles.text, colours.body]}>{Localizer.t('Sent_an_attachment')}</StaticText>;
  } else {
    const preview = !!tmid && !isThreadRoom;
    content = (
      <MessageMarkdown
        msg={msg}
        baseUrl={baseUrl}
        username={username}
        getCustomEmoji={props.getCustomEmoji}
        isEdited={props.isEdited}
        channels={props.channels}
        mentions={props.mentions}
        navToRoomInfo={props.navToRoomInfo}
        tmid={tmid}
        useRealName={props.useRealName}
        theme={theme}
        preview={preview}
        numberOfLines={preview ? 1 : 0}
        frameless
      />
    );
  }
  // a frame only while it is dimmed: most rows are not, and a long room draws many
  return isTemp ? <StaticBox style={MessageStyles.temp}>{content}</StaticBox> : content;
}

// Rows redraw often while a room is open: only the text, its state and what it resolves count
// (the user and server come through the row, which hands them anew only when they change).
export const MessageContent = memo(
  MessageContentView,
  (before, after) =>
    before.isTemp === after.isTemp &&
    before.msg === after.msg &&
    before.theme === after.theme &&
    dequal(before.mentions, after.mentions) &&
    dequal(before.channels, after.channels),
);
MessageContent.displayName = 'MessageContent';
