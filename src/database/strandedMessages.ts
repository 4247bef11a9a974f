// A message stays `TEMP` only while this page is sending it. One whose send died with an
// earlier page (a reload, a closed app, mid-request) would stay dimmed with no way out: it is
// marked `ERROR`, so the failed-message actions offer Resend (under the same id, which the
// server answers with the copy it may already hold) and Delete.
import { Q, type Model } from '@nozbe/watermelondb';
import { MessageStatus } from './messageStatus';
import { writeIn, type WriteTarget } from './records/writeIn';
import type { MessageModel } from './models/MessageModel';
import type { ThreadMessageModel } from './models/ThreadMessageModel';

const sending = new Set<string>();

/** Runs the send of message `id`; while it runs the message counts as on its way. */
export async function whileSending<T>(id: string, send: () => Promise<T>): Promise<T> {
  sending.add(id);
  try {
    return await send();
  } finally {
    sending.delete(id);
  }
}

/** Marks `ERROR` every `TEMP` message (of room `rid`, or of every room) that no send of this page carries. */
export async function settleStrandedMessages(target: WriteTarget, rid?: string): Promise<number> {
  const { db } = target;
  const temp = Q.where('status', MessageStatus.TEMP);
  const [messages, replies] = await Promise.all([
    db.get<MessageModel>('messages').query(temp, ...(rid ? [Q.where('rid', rid)] : [])).fetch(),
    db.get<ThreadMessageModel>('thread_messages').query(temp, ...(rid ? [Q.where('subscription_id', rid)] : [])).fetch(),
  ]);
  const stranded: Model[] = [...messages, ...replies].filter(record => !sending.has(record.id));
  if (stranded.length === 0) return 0;
  await writeIn(target, () =>
    stranded
      .filter(record => !sending.has(record.id) && (record as MessageModel).status === MessageStatus.TEMP)
      .map(record =>
        record.prepareUpdate(r => {
          (r as MessageModel).status = MessageStatus.ERROR;
        }),
      ),
  );
  return stranded.length;
}
