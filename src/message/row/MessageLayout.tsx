// The layout of one row: the pressable frame, the full or compact form, and the body of a full
// row chosen by the message's type.
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { themes } from '../../ui/theme/colors';
import { MessageAttachments, MessageUrls } from './MessageAttachments';
import { blockList, MessageBlocks } from './MessageBlocks';
import { MessageContent } from './MessageContent';
import { MessageAvatar, MessageError, MessageUser } from './MessageHeader';
import { MessageReactions } from './MessageReactions';
import { useMessageRow } from './MessageRowContext';
import { MessageStyles } from './MessageStyles';
import { MessageRepliedThread, MessageThread } from './MessageThreadParts';
import { CallButton, MessageBroadcast, MessageDiscussion, MessageReadReceipt } from './SpecialMessages';
import type { MessageLayoutProps } from './types';

export const MessageInner = memo(function MessageInner(props: MessageLayoutProps) {
  if (props.type === 'discussion-created') {
    return (
      <>
        <MessageUser {...props} />
        <MessageDiscussion {...props} />
      </>
    );
  }
  if (props.type === 'jitsi_call_started') {
    return (
      <>
        <MessageUser {...props} />
        <MessageContent {...props} isInfo />
        <CallButton {...props} />
      </>
    );
  }
  if (blockList(props.blocks).length > 0) {
    return (
      <>
        <MessageUser {...props} />
        <MessageBlocks {...props} />
        <MessageThread {...props} />
        <MessageReactions {...props} />
      </>
    );
  }
  return (
    <>
      <MessageUser {...props} />
      <MessageContent {...props} />
      <MessageAttachments {...props} />
      <MessageUrls {...props} />
      <MessageThread {...props} />
      <MessageReactions {...props} />
      <MessageBroadcast {...props} />
    </>
  );
});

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

function CompactLine(props: MessageLayoutProps) {
  return (
    <>
      <MessageAvatar {...props} small />
      <View style={contentStyle(props)}>
        <MessageContent {...props} />
      </View>
      {/* a failed reply has no author line, yet its warning icon is its only way to the failed-message actions */}
      {props.hasError ? <MessageError hasError theme={props.theme} /> : null}
    </>
  );
}

/** What the row's frame holds. */
export const Message = memo(function Message(props: MessageLayoutProps) {
  if (props.isThreadReply) {
    return (
      <>
        <MessageRepliedThread {...props} />
        <View style={[MessageStyles.flex, MessageStyles.center]}>
          <CompactLine {...props} />
        </View>
      </>
    );
  }
  if (isCompact(props)) return <CompactLine {...props} />;
  return (
    <>
      <MessageAvatar {...props} />
      <View style={contentStyle(props)}>
        <MessageInner {...props} />
      </View>
      <MessageReadReceipt isReadReceiptEnabled={props.isReadReceiptEnabled} unread={props.unread} theme={props.theme} />
    </>
  );
});

/** A failed row takes no press at all: only its error icon does. */
export const MessageTouchable = memo(function MessageTouchable(props: MessageLayoutProps) {
  const { onPress, onLongPress } = useMessageRow();
  if (props.hasError) {
    return (
      <View style={frameStyle(props)}>
        <Message {...props} />
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={props.isInfo || props.archived || props.isTemp}
      android_ripple={{ color: themes[props.theme].bannerBackground }}
      style={frameStyle(props)}
    >
      <Message {...props} />
    </Pressable>
  );
});
