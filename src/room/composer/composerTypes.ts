import type { GetCustomEmoji } from '../../ui/avatar/EmojiText';
import type { ThemeName } from '../../ui/theme/colors';
import type { FileInfo } from '../../server/operations/upload';

/** The message being edited or replied to, as the room screen hands it (or an empty record). */
export interface ComposerMessage {
  id?: string;
  msg?: string | null;
  ts?: Date | string | number | null;
  u?: { _id?: string; username?: string | null } | null;
  subscription?: { id?: string | null } | null;
  rid?: string;
}

export interface EditRequest {
  id: string;
  msg: string;
  rid: string;
}

export interface ComposerHandle {
  readonly text: string;
}

export interface MessageComposerProps {
  rid?: string;
  tmid?: string;
  roomType?: string;
  message?: ComposerMessage;
  /** A screen without a room (sending to many) gives none of the edit and reply properties. */
  editing?: boolean;
  replying?: boolean;
  replyWithMention?: boolean;
  editRequest?: (request: EditRequest) => void;
  editCancel?: () => void;
  replyCancel?: () => void;
  onSubmit: (text: string, tmid?: string) => void;
  isFocused: () => boolean;
  navigation?: { addListener?: (event: 'didFocus', handler: () => void) => { remove(): void } | (() => void) };
  theme: ThemeName;
  getCustomEmoji?: GetCustomEmoji;
  customPlaceHolder?: string;
  sendMediaCallback?: (file: FileInfo) => void;
  /** Receives the composer object itself, whose `text` the room screen reads on leaving. */
  composerRef?: (composer: ComposerHandle | null) => void;
}
