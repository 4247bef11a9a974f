// Sending a text message: written locally as `TEMP` first (under an id drawn here and sent as the
// message's `_id`, so the server's copy lands on the same records), then posted, then `SENT`
// or `ERROR`. And marking a room read.
import type { Database, Model } from '@nozbe/watermelondb';
import type { Facade } from '../../server/facade/types';
import { reportError } from '../../ui/errorReporting';
import { MessageStatus, type MessageStatusValue } from '../messageStatus';
import type { MessageModel } from '../models/MessageModel';
import type { SubscriptionModel } from '../models/SubscriptionModel';
import type { ThreadMessageModel } from '../models/ThreadMessageModel';
import type { ThreadModel } from '../models/ThreadModel';
import { randomId } from '../randomId';
import { writeIn, writeRecordChange } from '../records/writeIn';
import { findOne } from '../storedRecords';
import type { MentionedChannel, MentionedUser, MessageUser } from '../types';
import { takeTarget } from './writeTarget';

export const MESSAGE_ID_LENGTH = 17;

export interface OutgoingMessage {
  id: string;
  subscription: { id: string };
  msg?: string | null;
  tmid?: string;
  type?: 'blast';
}

export interface SendingUser {
  id?: string;
  username?: string;
}

interface SendAnswer {
  success?: boolean;
  message?: { mentions?: MentionedUser[]; channels?: MentionedChannel[] };
}

/**
 * Posts the message and settles its status: `SENT` with the answer's `mentions` and `channels`,
 * or `ERROR` on any failure. Updates whichever of its records are still stored; fails only when
 * none is. Resolves with the status the message ended in.
 */
export async function sendMessageCall(this: Facade, message: OutgoingMessage, into?: Database): Promise<MessageStatusValue> {
  // The answer is written into the server the message went to, or nowhere once another is chosen.
  const target = takeTarget(into);
  const { db } = target;
  let status: MessageStatusValue = MessageStatus.ERROR;
  let serverMessage: SendAnswer['message'];
  try {
    const client = this.shareSDK ?? this.sdk;
    if (!client) throw new Error('No server connection');
    const answer = await client.post<SendAnswer>('chat.sendMessage', {
      // A field without a value stays out of the body (an empty `tmid` text stays in).
      message: { _id: message.id, rid: message.subscription.id, msg: message.msg ?? undefined, tmid: message.tmid, type: message.type },
    });
    if (answer?.success === true) {
      status = MessageStatus.SENT;
      serverMessage = answer.message;
    }
  } catch {
    // The row shows the failed message; nothing more to tell here.
  }
  const [record, reply] = await Promise.all([
    findOne<MessageModel>(db, 'messages', message.id),
    message.tmid ? findOne<ThreadMessageModel>(db, 'thread_messages', message.id) : undefined,
  ]);
  const found = [record, reply].filter((r): r is MessageModel | ThreadMessageModel => r !== undefined);
  if (found.length === 0) throw new Error(`Message ${message.id} is no longer stored`);
  try {
    await writeIn(target, () =>
      found.map(r =>
        r.prepareUpdate(m => {
          m.status = status;
          if (serverMessage) {
            m.mentions = serverMessage.mentions;
            m.channels = serverMessage.channels;
          }
        }),
      ),
    );
  } catch {
    // A failed status write leaves the records as they were.
  }
  return status;
}

function author(user: SendingUser): MessageUser {
  return { _id: user.id || '1', username: user.username };
}

interface TempFields {
  id: string;
  rid: string;
  msg: string;
  now: Date;
  u: MessageUser;
}

function fillTemp(record: MessageModel | ThreadMessageModel, { id, rid, msg, now, u }: TempFields): void {
  record._raw.id = id;
  record.subscription.id = rid;
  record.msg = msg;
  record.ts = now;
  record._updatedAt = now;
  record.status = MessageStatus.TEMP;
  record.u = u;
}

/** Prepares the local records of a new message (and its thread's) as `TEMP`, in the order they commit. */
async function prepareLocalRecords(db: Database, rid: string, msg: string, tmid: string | undefined, user: SendingUser, id: string, now: Date): Promise<Model[]> {
  const prepared: Model[] = [];
  const u = author(user);
  let parent: MessageModel | undefined;
  if (tmid) {
    try {
      parent = await db.get<MessageModel>('messages').find(tmid);
    } catch (error) {
      reportError(error);
    }
  }
  if (parent && tmid) {
    const thread = await findOne<ThreadModel>(db, 'threads', tmid);
    const found = parent;
    prepared.push(
      found.prepareUpdate(p => {
        p.tlm = now;
        p.tcount = (p.tcount ?? 0) + 1;
      }),
    );
    if (!thread) {
      prepared.push(
        db.get<ThreadModel>('threads').prepareCreate(t => {
          t._raw.id = tmid;
          t.subscription.id = rid;
          t.msg = found.msg;
          t.ts = found.ts;
          t.u = found.u;
          t._updatedAt = now;
          t.status = MessageStatus.SENT;
        }),
      );
    }
    prepared.push(
      db.get<ThreadMessageModel>('thread_messages').prepareCreate(r => {
        fillTemp(r, { id, rid, msg, now, u });
        r.rid = tmid;
      }),
    );
  }
  prepared.push(
    db.get<MessageModel>('messages').prepareCreate(m => {
      fillTemp(m, { id, rid, msg, now, u });
      if (parent && tmid) {
        m.tmid = tmid;
        m.tmsg = parent.msg;
      }
    }),
  );
  const subscription = await findOne<SubscriptionModel>(db, 'subscriptions', rid);
  if (subscription?.draftMessage) {
    prepared.push(
      subscription.prepareUpdate(s => {
        s.draftMessage = null;
      }),
    );
  }
  return prepared;
}

/**
 * Sends one text message; `tmid` is the thread it replies in ("" or absent outside one), `blast`
 * marks sending to many. Never fails: every failure is reported, and the status the copy ended
 * in (`ERROR` when it never went out) tells the caller whether the server has it.
 */
export async function sendMessage(
  this: Facade,
  rid: string,
  msg: string,
  tmid: string | undefined,
  user: SendingUser,
  blast = false,
): Promise<MessageStatusValue> {
  try {
    const target = takeTarget();
    const { db } = target;
    const id = randomId(MESSAGE_ID_LENGTH);
    const outgoing: OutgoingMessage = { id, subscription: { id: rid }, msg, tmid, type: blast ? 'blast' : undefined };
    const now = new Date();
    try {
      if (!(await writeIn(target, () => prepareLocalRecords(db, rid, msg, tmid || undefined, user, id, now)))) {
        throw new Error('Another server was chosen before the message was stored');
      }
    } catch (error) {
      // Nothing is posted that the message list could not show.
      reportError(error);
      return MessageStatus.ERROR;
    }
    return await sendMessageCall.call(this, outgoing, db);
  } catch (error) {
    reportError(error);
    return MessageStatus.ERROR;
  }
}

/** Tells the server the room is read and resets its unread counters locally. Never fails. */
export async function readMessages(this: Facade, rid: string, ls: Date, updateLastOpen = false): Promise<void> {
  try {
    const target = takeTarget();
    const subscription = await target.db.get<SubscriptionModel>('subscriptions').find(rid);
    if (!this.sdk) throw new Error('No server connection');
    await this.sdk.post('subscriptions.read', { rid });
    try {
      await writeRecordChange(target, subscription, s => {
        s.open = true;
        s.alert = false;
        s.unread = 0;
        s.userMentions = 0;
        s.ls = ls;
        if (updateLastOpen) s.lastOpen = ls;
      });
    } catch {
      // The next rooms sync brings the counters.
    }
  } catch (error) {
    reportError(error);
  }
}

export const sendMessageOperations = { sendMessage, sendMessageCall, readMessages };
