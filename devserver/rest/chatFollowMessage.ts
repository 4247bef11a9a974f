/*
 * Builds the follow and unfollow endpoints from one factory, which differ only in whether the
 * caller ends up in the message's `replies`. Both change the stored message in place.
 */
import { readableRoom } from '../roomAccess';
import type { StoredMessage } from '../syncRecords';
import { fail, ok, type RestHandler } from '../types';

// {mid}: the caller follows (joins the message's `replies`) or stops following a thread.
function followHandler(path: string, follow: boolean): RestHandler {
  return {
    method: 'POST',
    path: `/api/v1/${path}`,
    auth: true,
    handle(req, { state }) {
      const mid = (req.body as { mid?: unknown } | undefined)?.mid;
      const message = typeof mid === 'string' ? (state.messages.get(mid) as StoredMessage | undefined) : undefined;
      // An unknown message and one in a room the caller may not read get the same answer.
      if (!message || !readableRoom(state, message.rid, req.userId!)) return fail(400, 'error-invalid-message');
      // The caller is taken out first in both cases, so following twice still leaves one entry.
      const others = (message.replies ?? []).filter(id => id !== req.userId);
      message.replies = follow ? [...others, req.userId!] : others;
      message._updatedAt = new Date();
      return ok();
    },
  };
}

export const chatFollowMessage: RestHandler[] = [followHandler('chat.followMessage', true), followHandler('chat.unfollowMessage', false)];
