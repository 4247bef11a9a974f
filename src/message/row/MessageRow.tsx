// The container of one message on every screen that lists messages. It watches its record,
// works out how the row is drawn against the older neighbour, and hands one flat property set
// to the layout. It redraws only when its record or the theme changes.
import { Component, type ContextType, type ReactNode } from 'react';
import { Keyboard, type StyleProp, type ViewStyle } from 'react-native';
import type { MessageAttachment } from '../../database/types';
import type { GetCustomEmoji } from '../../ui/avatar/EmojiText';
import { makeDebounced, type Debounced } from '../../ui/helpers/debounce';
import type { ThemeName } from '../../ui/theme/colors';
import { reportError } from '../../ui/errorReporting';
import { ThemeContext } from '../../ui/theme/ThemeContext';
import type { NavToRoomInfo } from '../markdown/types';
import { messageFrame } from './MessageLayout';
import { MessageRowContext, type MessageRowContextValue } from './MessageRowContext';
import { RowNotice } from './RowNotice';
import { hasErrorRow, isEditedRow, isHeaderRow, isInfoRow, isTempRow, rowAuthor, shownText, threadFlags } from './rowFlags';
import { attachmentsText, authorText, channelsText, mentionsText, textOnly } from './rowText';
import type { BlockActionInput, MessageLayoutProps, ObservableRecord, RowMessage, RowUser } from './types';

const PRESS_DEBOUNCE_MS = 300;

export interface MessageRowProps {
  item: RowMessage;
  previousItem?: RowMessage | null;
  user: RowUser;
  rid?: string;
  roomType?: string;
  displayName?: string;
  timeFormat?: string;
  customThreadTimeFormat?: string;
  style?: StyleProp<ViewStyle>;
  archived?: boolean;
  broadcast?: boolean;
  baseUrl: string;
  Message_GroupingPeriod?: number;
  isReadReceiptEnabled?: boolean;
  isThreadRoom?: boolean;
  useRealName?: boolean;
  autoTranslateRoom?: boolean;
  autoTranslateLanguage?: string;
  onLongPress?: (item: RowMessage) => void;
  errorActionsShow?: (item: RowMessage) => void;
  onReactionPress?: (emoji: string, messageId: string) => void;
  onReactionLongPress?: (item: RowMessage) => void;
  onDiscussionPress?: (item: RowMessage) => void;
  onThreadPress?: (item: RowMessage) => void;
  reactionInit?: (item: RowMessage) => void;
  replyBroadcast?: (item: RowMessage) => void;
  fetchThreadName?: (tmid: string, messageId: string) => void;
  showAttachment?: (attachment: MessageAttachment) => void;
  navToRoomInfo?: NavToRoomInfo;
  getCustomEmoji?: GetCustomEmoji;
  callJitsi?: () => void;
  blockAction?: (action: BlockActionInput) => unknown;
  theme: ThemeName;
}

const noop = () => undefined;

function canObserve(item: RowMessage): item is RowMessage & ObservableRecord {
  return typeof (item as Partial<ObservableRecord>).observe === 'function';
}

interface BoundaryState {
  failed: boolean;
}

type ThemeValue = ContextType<typeof ThemeContext>;

type RowProps = Omit<MessageRowProps, 'theme'> & { theme?: ThemeName };

/**
 * The row in the screen's theme, its own boundary: a row that throws, in its parts or in working
 * out its layout, is drawn as a short notice, alone, and the rest of the list keeps drawing.
 * Reported once, when it happens. One component for the row and its boundary: a long room
 * draws many rows.
 */
export class MessageRow extends Component<RowProps, BoundaryState> {
  static contextType = ThemeContext;
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    reportError(error);
  }

  private subscription?: { unsubscribe(): void };

  // made at the first press: most rows are never pressed
  private pressed?: Debounced<[]>;

  componentDidMount(): void {
    this.observe();
  }

  shouldComponentUpdate(next: RowProps, state: BoundaryState, context: ThemeValue): boolean {
    return state.failed !== this.state.failed || context.theme !== this.theme || next.item !== this.props.item;
  }

  private get theme(): ThemeName {
    return (this.context as ThemeValue).theme;
  }

  componentDidUpdate(previous: RowProps): void {
    if (previous.item !== this.props.item) this.observe();
  }

  componentWillUnmount(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.pressed?.stop();
  }

  private observe(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    const { item } = this.props;
    if (!canObserve(item)) return;
    let first = true;
    // the first delivery is the record as already drawn
    this.subscription = item.observe().subscribe(() => {
      if (first) {
        first = false;
        return;
      }
      this.forceUpdate();
    });
    first = false;
  }

  private openThread(): void {
    Keyboard.dismiss();
    const { item, isThreadRoom, onThreadPress } = this.props;
    if ((item.tlm || item.tmid) && !isThreadRoom) onThreadPress?.(item);
  }

  onPress = (): void => {
    this.pressed ??= makeDebounced(() => this.openThread(), PRESS_DEBOUNCE_MS, true);
    this.pressed();
  };

  onLongPress = (): void => {
    const { item, archived, onLongPress } = this.props;
    if (isInfoRow(item) || hasErrorRow(item) || archived || !onLongPress) return;
    onLongPress(item);
  };

  private rowContext?: MessageRowContextValue;

  /**
   * What the row's parts reach through the row: made again only for another user or server, so
   * that a redraw of the row alone draws none of its parts again. The handlers read the props
   * when they are called.
   */
  private contextValue(): MessageRowContextValue {
    const { user, baseUrl } = this.props;
    const made = this.rowContext;
    if (made && made.user === user && made.baseUrl === baseUrl) return made;
    const props = () => this.props;
    this.rowContext = {
      user,
      baseUrl,
      onPress: this.onPress,
      onLongPress: this.onLongPress,
      reactionInit: () => props().reactionInit?.(props().item),
      onErrorPress: () => props().errorActionsShow?.(props().item),
      replyBroadcast: () => props().replyBroadcast?.(props().item),
      onReactionPress: (emoji: string) => props().onReactionPress?.(emoji, props().item.id),
      onDiscussionPress: () => props().onDiscussionPress?.(props().item),
      onReactionLongPress: () => props().onReactionLongPress?.(props().item),
    };
    return this.rowContext;
  }

  private layoutProps(theme: ThemeName): MessageLayoutProps {
    // no default props: React would copy every row's props to merge them in
    const props = this.props;
    const { item, previousItem, isThreadRoom } = props;
    const { isThreadReply, isThreadSequential } = threadFlags(item, previousItem, isThreadRoom);
    return {
      id: item.id,
      ts: item.ts,
      attachments: attachmentsText(item.attachments),
      blocks: item.blocks,
      urls: item.urls,
      reactions: item.reactions,
      alias: textOnly(item.alias),
      avatar: textOnly(item.avatar),
      emoji: textOnly(item.emoji),
      unread: item.unread,
      role: textOnly(item.role),
      drid: item.drid,
      dcount: item.dcount,
      dlm: item.dlm,
      tmid: item.tmid,
      tcount: item.tcount,
      tlm: item.tlm,
      tmsg: textOnly(item.tmsg),
      mentions: mentionsText(item.mentions),
      channels: channelsText(item.channels),
      msg: shownText(item, props.autoTranslateRoom, props.autoTranslateLanguage),
      type: item.t,
      author: authorText(rowAuthor(item, props.roomType, props.user, props.displayName)),
      isEdited: isEditedRow(item),
      isHeader: isHeaderRow(item, previousItem, { broadcast: props.broadcast, groupingPeriod: props.Message_GroupingPeriod }),
      isThreadReply,
      isThreadSequential,
      isInfo: isInfoRow(item),
      isTemp: isTempRow(item),
      hasError: hasErrorRow(item),
      roomType: props.roomType,
      rid: props.rid,
      timeFormat: props.timeFormat,
      customThreadTimeFormat: props.customThreadTimeFormat,
      style: props.style,
      archived: props.archived ?? false,
      broadcast: props.broadcast ?? false,
      useRealName: props.useRealName,
      isReadReceiptEnabled: props.isReadReceiptEnabled,
      isThreadRoom,
      fetchThreadName: props.fetchThreadName ?? noop,
      showAttachment: props.showAttachment ?? noop,
      getCustomEmoji: props.getCustomEmoji ?? noop,
      navToRoomInfo: props.navToRoomInfo ?? noop,
      callJitsi: props.callJitsi ?? noop,
      blockAction: props.blockAction ?? noop,
      theme,
    };
  }

  // the layout is worked out here, outside what the boundary catches of its parts
  private ownFailure = false;

  render(): ReactNode {
    const theme = this.theme;
    if (this.state.failed || this.ownFailure) return <RowNotice theme={theme} />;
    let frame: ReactNode;
    try {
      frame = messageFrame(this.layoutProps(theme), this.onPress, this.onLongPress);
    } catch (error) {
      this.ownFailure = true;
      reportError(error);
      return <RowNotice theme={theme} />;
    }
    return <MessageRowContext.Provider value={this.contextValue()}>{frame}</MessageRowContext.Provider>;
  }
}

export default MessageRow;
