// Star and pin marks, and the lookup every message endpoint starts with: a stored message in a
// room the caller is a member of. Each change goes out on the room's stream.
import type { FixtureMessage } from './fixture';
import { isMember, type StoredMessage } from './syncRecords';
import { fail, ok, type DevContext, type RestRequest, type RestResponse } from './types';

/** A message with the marks the server keeps on it. */
export interface MarkedMessage extends StoredMessage {
  starred?: { _id: string }[];
  pinned?: boolean;
  pinnedAt?: Date;
  pinnedBy?: { _id: string; username: string };
  translations?: Record<string, string>;
}

/** The caller's message by id: stored, in a room the caller is a member of. */
export function callerMessage(ctx: DevContext, id: unknown, userId: string): MarkedMessage | undefined {
  const message = typeof id === 'string' ? ctx.state.messages.get(id) : undefined;
  return message && isMember(ctx.state, message.rid, userId) ? (message as MarkedMessage) : undefined;
}

/** What the server answers for a message the caller cannot act on. */
export function invalidMessage(): RestResponse {
  return fail(400, 'error-invalid-message', { errorType: 'error-invalid-message' });
}

/** Stores the change and announces the changed message. */
export function announceChange(ctx: DevContext, message: FixtureMessage): void {
  message._updatedAt = new Date();
  ctx.streams.emit('stream-room-messages', message.rid, [message]);
}

type Mark = (message: MarkedMessage, user: { _id: string; username: string }) => void;

/** A handler body that applies `mark` to the message named by `messageId`. */
export function markHandler(mark: Mark) {
  return (req: RestRequest, ctx: DevContext): RestResponse => {
    const message = callerMessage(ctx, (req.body as { messageId?: unknown } | undefined)?.messageId, req.userId!);
    if (!message) return invalidMessage();
    const user = ctx.state.users.get(req.userId!)!;
    mark(message, { _id: user._id, username: user.username });
    announceChange(ctx, message);
    return ok();
  };
}

export const star: Mark = (message, user) => {
  const others = (message.starred ?? []).filter(entry => entry._id !== user._id);
  message.starred = [...others, { _id: user._id }];
};

export const unstar: Mark = (message, user) => {
  message.starred = (message.starred ?? []).filter(entry => entry._id !== user._id);
};

export const pin: Mark = (message, user) => {
  Object.assign(message, { pinned: true, pinnedAt: new Date(), pinnedBy: user });
};

export const unpin: Mark = message => {
  message.pinned = false;
  delete message.pinnedAt;
  delete message.pinnedBy;
};
