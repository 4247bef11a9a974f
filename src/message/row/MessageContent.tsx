// The text of a row: a system text, "Sent an attachment" for an empty thread reply, or the
// markdown text; dimmed while the message is pending or failed.
import { dequal } from 'dequal';
import { Component, type ReactNode } from 'react';
import type { MentionedChannel, MentionedUser } from '../../database/types';
import type { GetCustomEmoji } from '../../ui/avatar/EmojiText';
import { Localizer } from '../../ui/i18n/Localizer';
import type { ThemeName } from '../../ui/theme/colors';
import { themedStyles } from '../../ui/theme/themedStyles';
import { MessageMarkdown } from '../markdown/MessageMarkdown';
import type { NavToRoomInfo } from '../markdown/types';
import { getInfoMessage } from '../utils';
import { MessageRowContext, type MessageRowContextValue } from './MessageRowContext';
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

function content(props: MessageContentProps, { user, baseUrl }: MessageRowContextValue) {
  const username = user.username;
  const { isTemp, isInfo, tmid, isThreadRoom, msg, theme } = props;
  const colours = colourStyles(theme);
  let drawn;
  if (isInfo) {
    const text = getInfoMessage({ type: props.type ?? undefined, msg, role: props.role, author: props.author });
    drawn = StaticText({ style: [MessageStyles.textInfo, colours.info], accessibilityLabel: text, children: text });
  } else if (tmid && !msg) {
    drawn = StaticText({ style: [MessageStyles.text, colours.body], children: Localizer.t('Sent_an_attachment') });
  } else {
    const preview = !!tmid && !isThreadRoom;
    drawn = (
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
  return isTemp ? StaticBox({ style: MessageStyles.temp, children: drawn }) : drawn;
}

// Rows redraw often while a room is open: only the text, its state and what it resolves count
// (the user and server come through the row, which hands them anew only when they change).
// A class, so that a row holds one component for its text rather than a memo and its view.
export class MessageContent extends Component<MessageContentProps> {
  static contextType = MessageRowContext;

  shouldComponentUpdate(after: MessageContentProps): boolean {
    const before = this.props;
    return !(
      before.isTemp === after.isTemp &&
      before.msg === after.msg &&
      before.theme === after.theme &&
      dequal(before.mentions, after.mentions) &&
      dequal(before.channels, after.channels)
    );
  }

  render(): ReactNode {
    return content(this.props, this.context as MessageRowContextValue);
  }
}
