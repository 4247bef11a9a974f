// The last-message line of a room row: who wrote what, as one line of plain text.
import { dequal } from 'dequal';
import { memo } from 'react';
import type { NormalisedMessage } from '../database/types';
import { MarkdownPreview } from '../message/markdown/MarkdownPreview';
import { isolateDirection } from '../ui/helpers/bidi';
import { Localizer } from '../ui/i18n/Localizer';
import type { ThemeName } from '../ui/theme/colors';
import { themeColour } from '../ui/theme/themedStyles';
import { RoomRowStyles as styles } from './RoomRowStyles';

/** The fields of a last message the row reads; stored JSON, so each may be missing. */
export type RowLastMessage = Partial<Pick<NormalisedMessage, 'u' | 'msg' | 't' | 'pinned' | 'attachments' | 'ts'>>;

export interface LastMessageTextInput {
  lastMessage?: RowLastMessage | null;
  type?: string;
  showLastMessage?: boolean;
  username?: string;
  useRealName?: boolean;
}

export function lastMessageText({ lastMessage, type, showLastMessage, username, useRealName }: LastMessageTextInput): string {
  if (!showLastMessage) return '';
  const sender = lastMessage?.u;
  if (!lastMessage || !sender || typeof sender !== 'object' || lastMessage.pinned) return Localizer.t('No_Message');
  // a stored record may hold anything in its names; only text is shown, as an isolate
  const senderUsername = isolateDirection(typeof sender.username === 'string' ? sender.username : '');
  if (lastMessage.t === 'jitsi_call_started') return Localizer.t('Started_call', { userBy: senderUsername });
  const own = sender.username === username;
  const msg = typeof lastMessage.msg === 'string' ? lastMessage.msg : '';
  if (!msg && Array.isArray(lastMessage.attachments) && lastMessage.attachments.length > 0) {
    return Localizer.t('User_sent_an_attachment', { user: own ? Localizer.t('You') : senderUsername });
  }
  let prefix = '';
  if (own) prefix = Localizer.t('You_colon');
  // a sender without a full name is still named
  else if (type !== 'd') prefix = `${(useRealName && typeof sender.name === 'string' && sender.name ? isolateDirection(sender.name) : senderUsername)}: `;
  return `${prefix}${msg}`;
}

export interface LastMessagePreviewProps extends LastMessageTextInput {
  /** The row's emphasis: unread activity the user wants to see. */
  alert?: boolean;
  theme: ThemeName;
}

function LastMessagePreviewView({ lastMessage, type, showLastMessage, username, alert, useRealName, theme }: LastMessagePreviewProps) {
  return (
    <MarkdownPreview
      msg={lastMessageText({ lastMessage, type, showLastMessage, username, useRealName })}
      style={[styles.markdownText, themeColour(theme, alert ? 'bodyText' : 'auxiliaryText')]}
      numberOfLines={1}
      theme={theme}
    />
  );
}

export const LastMessagePreview = memo(LastMessagePreviewView, dequal);
LastMessagePreview.displayName = 'LastMessagePreview';
export default LastMessagePreview;
