/*
 * Checks that settleStrandedMessages turns TEMP messages into ERROR, in one room or in all of
 * them, and resolves to the number of records it changed. Some tests write TEMP records straight
 * into the database, with no send behind them; the last one uses a real send held at the server,
 * which must be left alone.
 */
import { MessageStatus } from '../../messageStatus';
import type { MessageModel } from '../../models/MessageModel';
import { takeTarget } from '../../records/writeIn';
import { settleStrandedMessages } from '../../strandedMessages';
import { ServerApi } from '../../../server/ServerApi';
import { useLoggedInServer } from './syncTesting';

const SEND = 'POST /api/v1/chat.sendMessage';

describe('messages left TEMP by a send that died with its page', () => {
  const env = useLoggedInServer();
  // thread_messages records are created through the same model type, since only fields that both
  // tables share are set here.
  const message = (id: string, rid: string, status: number, table = 'messages') =>
    env.db.write(() =>
      env.db.get<MessageModel>(table).create(record => {
        record._raw.id = id;
        record.subscription.id = rid;
        record.msg = id;
        record.status = status;
      }),
    );
  const statusOf = async (table: string, id: string) => (await env.db.get<MessageModel>(table).find(id)).status;

  it('are marked ERROR in the room that opens; other rooms and settled messages keep theirs', async () => {
    await message('dead', 'GENERAL', MessageStatus.TEMP);
    await message('dead-reply', 'GENERAL', MessageStatus.TEMP, 'thread_messages');
    await message('elsewhere', 'DESIGN', MessageStatus.TEMP);
    await message('sent', 'GENERAL', MessageStatus.SENT);

    // The 2 counts one record in each table, dead and dead-reply. The later call without a room
    // finds only elsewhere, hence 1, because these two are no longer TEMP.
    await expect(settleStrandedMessages(takeTarget(env.db), 'GENERAL')).resolves.toBe(2);
    expect(await statusOf('messages', 'dead')).toBe(MessageStatus.ERROR);
    expect(await statusOf('thread_messages', 'dead-reply')).toBe(MessageStatus.ERROR);
    expect(await statusOf('messages', 'elsewhere')).toBe(MessageStatus.TEMP);
    expect(await statusOf('messages', 'sent')).toBe(MessageStatus.SENT);

    // At start-up, every room.
    await expect(settleStrandedMessages(takeTarget(env.db))).resolves.toBe(1);
    expect(await statusOf('messages', 'elsewhere')).toBe(MessageStatus.ERROR);
  });

  it('leave alone a message this page is still sending, which then settles as usual', async () => {
    env.server.control.hold(SEND);
    const sending = ServerApi.sendMessage('GENERAL', 'on its way', undefined, { id: 'u-alice', username: 'alice' });
    // Waits until the server holds the request. Settling earlier could resolve to 0 merely because
    // the TEMP record was not written yet.
    await new Promise<void>(resolve => {
      const check = () => (env.server.control.held(SEND) === 1 ? resolve() : setTimeout(check, 5));
      check();
    });
    await expect(settleStrandedMessages(takeTarget(env.db), 'GENERAL')).resolves.toBe(0);
    env.server.control.releaseHeld(SEND);
    await expect(sending).resolves.toBe(MessageStatus.SENT);
  });
});
