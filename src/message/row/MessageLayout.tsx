// The layout of one row: the pressable frame, the full or compact form, and the body of a full
// row chosen by the message's type. Plain functions the row calls, not components: the row
// already draws again only when its record or theme changes, and a long room draws many rows.
import type { ReactNode } from 'react';
import { themes } from '../../ui/theme/colors';
import { MessageAttachments, MessageUrls } from './MessageAttachments';
import { blockList, MessageBlocks } from './MessageBlocks';
import { MessageContent } from './MessageContent';
import { MessageAvatar } from './MessageAvatar';
import { MessageError, MessageUser } from './MessageHeader';
import { MessageReactions } from './MessageReactions';
import { MessageStyles } from './MessageStyles';
import { MessageRepliedThread, MessageThread } from './MessageThreadParts';
import { CallButton, MessageBroadcast, MessageDiscussion, MessageReadReceipt } from './SpecialMessages';
import type { MessageLayoutProps } from './types';
import { StaticBox } from '../../ui/controls/staticViews';
import { RowPressable } from './rowElements';

const hasEntries = (value: unknown) => Array.isArray(value) && value.length > 0;
const hasAuthorLine = (props: MessageLayoutProps) => Boolean(props.isHeader || props.hasError);

const authorLine = (props: MessageLayoutProps) => (hasAuthorLine(props) ? <MessageUser {...props} /> : null);

/** The body of a full row, chosen by the message's type. */
function messageInner(props: MessageLayoutProps): ReactNode {
  if (props.type === 'discussion-created') {
    return (
      <>
        {authorLine(props)}
        <MessageDiscussion {...props} />
      </>
    );
  }
  if (props.type === 'jitsi_call_started') {
    return (
      <>
        {authorLine(props)}
        <MessageContent {...props} isInfo />
        <CallButton {...props} />
      </>
    );
  }
  if (blockList(props.blocks).length > 0) {
    return (
      <>
        {authorLine(props)}
        <MessageBlocks {...props} />
        <MessageThread {...props} />
        <MessageReactions {...props} />
      </>
    );
  }
  // parts with nothing to draw are left out before they are made: most rows have none of them
  return (
    <>
      {authorLine(props)}
      <MessageContent {...props} />
      {hasEntries(props.attachments) ? <MessageAttachments {...props} /> : null}
      {hasEntries(props.urls) ? <MessageUrls {...props} /> : null}
      {props.tlm && props.tcount && !props.isThreadRoom ? <MessageThread {...props} /> : null}
      {hasEntries(props.reactions) ? <MessageReactions {...props} /> : null}
      {props.broadcast === true ? <MessageBroadcast {...props} /> : null}
    </>
  );
}

/** Thread replies and system rows are drawn compact: a small avatar beside the text. */
const isCompact = (props: MessageLayoutProps) => Boolean(props.isThreadReply || props.isThreadSequential || props.isInfo);

// The frame is the pressable itself: a column over a thread reply's line to its thread and its
// own line, or else the row's one line: a long room draws many rows, and every level saved counts.
function frameStyle(props: MessageLayoutProps) {
  if (!isCompact(props)) return [MessageStyles.container, MessageStyles.flex, props.style];
  if (props.isThreadReply) return [MessageStyles.container, props.style];
  return [MessageStyles.container, MessageStyles.flex, MessageStyles.center, props.style];
}

const contentStyle = (props: MessageLayoutProps) => [MessageStyles.messageContent, props.isHeader && MessageStyles.messageContentWithHeader];

/**
 * Whether the frame holds the content alone (no avatar, receipt or error icon beside it), so the
 * content is drawn in the frame itself, its margin as the frame's padding: most rows of a long
 * room are so, and each saves an element. Only without a caller's own frame style.
 */
function contentInFrame(props: MessageLayoutProps): boolean {
  if (props.style !== undefined || props.isHeader || props.isThreadReply) return false;
  return isCompact(props) ? !props.hasError : props.isReadReceiptEnabled !== true;
}

const CONTENT_IN_FRAME = [MessageStyles.container, MessageStyles.contentInFrame];

function compactLine(props: MessageLayoutProps): ReactNode {
  return (
    <>
      {props.isHeader ? <MessageAvatar {...props} small /> : null}
      {StaticBox({ style: contentStyle(props), children: <MessageContent {...props} /> })}
      {/* a failed reply has no author line, yet its warning icon is its only way to the failed-message actions */}
      {props.hasError ? <MessageError theme={props.theme} /> : null}
    </>
  );
}

/** What the row's frame holds. */
function message(props: MessageLayoutProps): ReactNode {
  if (props.isThreadReply) {
    return (
      <>
        {props.tmid && props.isHeader ? <MessageRepliedThread {...props} /> : null}
        {StaticBox({ style: [MessageStyles.flex, MessageStyles.center], children: compactLine(props) })}
      </>
    );
  }
  if (contentInFrame(props)) return isCompact(props) ? <MessageContent {...props} /> : messageInner(props);
  if (isCompact(props)) return compactLine(props);
  return (
    <>
      {props.isHeader ? <MessageAvatar {...props} /> : null}
      {StaticBox({ style: contentStyle(props), children: messageInner(props) })}
      {props.isReadReceiptEnabled === true ? (
        <MessageReadReceipt isReadReceiptEnabled={props.isReadReceiptEnabled} unread={props.unread} theme={props.theme} />
      ) : null}
    </>
  );
}

/** The row's frame and what it holds. A failed row takes no press at all: only its error icon does. */
export function messageFrame(props: MessageLayoutProps, onPress: () => void, onLongPress: () => void): ReactNode {
  const style = contentInFrame(props) ? CONTENT_IN_FRAME : frameStyle(props);
  if (props.hasError) return StaticBox({ style, children: message(props) });
  return (
    <RowPressable
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={props.isInfo || props.archived || props.isTemp}
      android_ripple={{ color: themes[props.theme].bannerBackground }}
      style={style}
    >
      {message(props)}
    </RowPressable>
  );
}
