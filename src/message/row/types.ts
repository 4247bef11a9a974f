// Shapes shared by the message row and its parts.
import type { StyleProp, ViewStyle } from 'react-native';
import type { MentionedChannel, MentionedUser, MessageAttachment, MessageUser, TranslationEntry, UrlPreview } from '../../database/types';
import type { GetCustomEmoji } from '../../ui/avatar/EmojiText';
import type { ThemeName } from '../../ui/theme/colors';
import type { MessageBlockAction } from '../blocks/MessageBlockFrame';
import type { NavToRoomInfo } from '../markdown/types';

type DateLike = Date | string | number | null | undefined;

/** What a row reads of a message: a stored record, or a message the server sent to a list screen. */
export interface RowMessage {
  id: string;
  msg?: string | null;
  ts?: DateLike;
  t?: string | null;
  u?: MessageUser | null;
  alias?: string | null;
  avatar?: string | null;
  emoji?: string | null;
  attachments?: MessageAttachment[] | null;
  urls?: UrlPreview[] | null;
  reactions?: unknown;
  editedBy?: { _id?: string; username?: string } | null;
  role?: string | null;
  drid?: string | null;
  dcount?: number | null;
  dlm?: DateLike;
  tmid?: string | null;
  tcount?: number | null;
  tlm?: DateLike;
  tmsg?: string | null;
  mentions?: MentionedUser[] | null;
  channels?: MentionedChannel[] | null;
  unread?: boolean | null;
  blocks?: unknown;
  autoTranslate?: boolean | null;
  translations?: TranslationEntry[] | null;
  status?: number | null;
  groupable?: boolean | null;
}

/** A stored record can be watched; `observe` delivers it now and after every change. */
export interface ObservableRecord {
  observe(): { subscribe(next: () => void): { unsubscribe(): void } };
}

export interface RowUser {
  id: string;
  username: string;
  token?: string;
  name?: string;
}

export type BlockActionInput = MessageBlockAction;

/** The author as the layout sees it: in direct rooms with the name to show. */
export interface RowAuthor extends MessageUser {
  displayName?: string;
}

/** The flat property set that a row hands to its layout and every part in it. */
/** The record's own fields that the layout takes under the same names. */
type CopiedFields =
  | 'id' | 'ts' | 'attachments' | 'blocks' | 'urls' | 'reactions' | 'alias' | 'avatar' | 'emoji' | 'unread' | 'role'
  | 'drid' | 'dcount' | 'dlm' | 'tmid' | 'tcount' | 'tlm' | 'tmsg' | 'mentions' | 'channels' | 'msg';

/** The flat property set that a row hands to its layout and every part in it. */
export interface MessageLayoutProps extends Pick<RowMessage, CopiedFields> {
  type?: string | null;
  author?: RowAuthor | null;
  isEdited: boolean;
  isHeader: boolean;
  isThreadReply: boolean;
  isThreadSequential: boolean;
  isInfo: boolean;
  isTemp: boolean;
  hasError: boolean;
  roomType?: string;
  rid?: string;
  timeFormat?: string;
  customThreadTimeFormat?: string;
  style?: StyleProp<ViewStyle>;
  archived: boolean;
  broadcast: boolean;
  useRealName?: boolean;
  isReadReceiptEnabled?: boolean;
  isThreadRoom?: boolean;
  fetchThreadName: (tmid: string, messageId: string) => void;
  showAttachment: (attachment: MessageAttachment) => void;
  getCustomEmoji: GetCustomEmoji;
  navToRoomInfo: NavToRoomInfo;
  callJitsi: () => void;
  blockAction: (action: BlockActionInput) => unknown;
  theme: ThemeName;
}
