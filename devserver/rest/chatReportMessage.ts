/*
 * Takes reports about messages and keeps them in memory, one list per state object. The handler
 * adds to the list through `reportsOf`, which other code can call to read what came in.
 */
import { callerMessage, invalidMessage } from '../messageMarks';
import { fail, ok, type RestHandler } from '../types';

export interface MessageReport {
  messageId: string;
  description: string;
  userId: string;
  ts: Date;
}

/**
 * Keyed weakly by the state, so servers with separate states do not mix their reports, and a list
 * can be freed together with its state.
 */
const reports = new WeakMap<object, MessageReport[]>();

/** The reports the server received, oldest first. */
export function reportsOf(state: object): MessageReport[] {
  // The list is created on first use and handed out itself, not as a copy, so later reports appear
  // in it.
  let list = reports.get(state);
  if (!list) {
    list = [];
    reports.set(state, list);
  }
  return list;
}

// {messageId, description}: the report is kept for the server's moderators.
export const chatReportMessage: RestHandler = {
  method: 'POST',
  path: '/api/v1/chat.reportMessage',
  auth: true,
  handle(req, ctx) {
    const { messageId, description } = (req.body ?? {}) as { messageId?: unknown; description?: unknown };
    // A description of only spaces is refused; an accepted one is stored untrimmed.
    if (typeof description !== 'string' || !description.trim()) return fail(400, 'The required "description" param is missing.');
    const message = callerMessage(ctx, messageId, req.userId!);
    if (!message) return invalidMessage();
    reportsOf(ctx.state).push({ messageId: message._id, description, userId: req.userId!, ts: new Date() });
    return ok();
  },
};
