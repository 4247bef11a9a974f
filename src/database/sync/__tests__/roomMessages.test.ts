/*
 * Loads history, missed messages and thread pages through `ServerApi` against the test server,
 * then looks at what reached the `messages`, `threads` and `thread_messages` tables. The tests
 * share one logged-in environment, whose server state is put back before each of them. Besides the
 * stored rows they check the request paths, the number of batches and the number of reported
 * errors. The later cases cover a page with one unusable message and a page that arrives after the
 * active database has changed.
 */
import { at, makeMessage, makeUser } from '../../../../devserver/fixture';
import { flushAfterInteractions } from '../../../platform/afterInteractions';
import { ServerApi } from '../../../server/ServerApi';
import DatabaseManager from '../../database';
import { MessageStatus } from '../../messageStatus';
import type { MessageModel } from '../../models/MessageModel';
import type { ThreadMessageModel } from '../../models/ThreadMessageModel';
import { storeRecord, useLoggedInServer } from './syncTesting';

const bob = makeUser('bob', { name: 'Bob Baker' });

describe('history, missed and thread messages', () => {
  const env = useLoggedInServer();
  // Sorted, so that the expected lists do not depend on the order in which the query returns rows.
  const ids = async (table: string) => (await env.db.get(table).query().fetch()).map(r => r.id).sort();
  // `addThread` and the deletion test add entries to the server's state. They are taken out first,
  // or a later test would receive them in its page.
  beforeEach(() => {
    ['parent', 'reply'].forEach(id => env.server.state.messages.delete(id));
    env.server.state.deletedMessages.clear();
  });
  // Keeps the query string, so a test can compare the whole request and not just the endpoint.
  const paths = (prefix: string) => env.server.control.requests.map(r => r.path).filter(p => p.startsWith(prefix));

  // `tcount` and `tlm` make the first message a thread parent, and `tmid` ties the second one to
  // it. One page thus feeds three tables.
  function addThread(): void {
    const { messages } = env.server.state;
    messages.set('parent', makeMessage('parent', 'GENERAL', bob, 'thread start', 10, { tlm: at(12), tcount: 1 }));
    messages.set('reply', makeMessage('reply', 'GENERAL', bob, 'in thread', 12, { tmid: 'parent' }));
  }

  it('a history page is written in one batch: parents in threads, replies in thread_messages, all SENT', async () => {
    addThread();
    // Both the text and the status differ from the server's copy, so the last check of this test
    // shows that the page overwrites each of them.
    await storeRecord(env, 'messages', 'msg-1', { msg: 'local copy', status: MessageStatus.ERROR });
    const batch = jest.spyOn(env.db, 'batch');
    const page = await ServerApi.loadMessagesForRoom({ rid: 'GENERAL', t: 'c' });
    // One batch means one transaction: a message can't be stored while its thread or reply row is
    // missing.
    expect(batch).toHaveBeenCalledTimes(1);
    batch.mockRestore();
    // Newest first: the reply has time 12 and the parent 10, ahead of the two older messages of
    // the room.
    expect(page.map(m => m._id)).toEqual(['reply', 'parent', 'msg-2', 'msg-1']);
    expect(paths('/api/v1/channels.history')).toEqual(['/api/v1/channels.history?roomId=GENERAL&count=50']);
    expect(await ids('messages')).toEqual(['msg-1', 'msg-2', 'parent', 'reply']);
    expect(await ids('threads')).toEqual(['parent']);
    const reply = await env.db.get<ThreadMessageModel>('thread_messages').find('reply');
    // In `thread_messages` the `rid` field holds the id of the thread's parent, while the room is
    // reached through `subscription`. Code that looks for replies by room must use the latter.
    expect(reply.rid).toBe('parent');
    expect(reply.subscription.id).toBe('GENERAL');
    const updated = await env.db.get<MessageModel>('messages').find('msg-1');
    expect(updated).toMatchObject({ msg: 'Welcome to **general**!', status: MessageStatus.SENT });
  });

  it('a record with another writer\'s uncommitted update is left to that writer; the rest of the page is written', async () => {
    const local = await storeRecord<MessageModel>(env, 'messages', 'msg-1', { msg: 'local copy', status: MessageStatus.TEMP });
    // What a prepared update leaves on a record until its batch commits.
    local._preparedState = 'update';
    try {
      await ServerApi.loadMessagesForRoom({ rid: 'GENERAL', t: 'c' });
    } finally {
      // Put back even when the load fails, since WatermelonDB refuses to prepare another update on
      // a record that still has a pending one.
      local._preparedState = null;
    }
    // `msg-2` proves that the page was written although `msg-1` had to be skipped.
    expect(await ids('messages')).toEqual(['msg-1', 'msg-2']);
    expect((await env.db.get<MessageModel>('messages').find('msg-1')).msg).toBe('local copy');
    expect(env.reported).not.toHaveBeenCalled();
  });

  it('a page leaves out the messages without a time or an author and reports them once', async () => {
    const u = { _id: 'u-bob', username: 'bob' };
    const ts = '2024-01-01T10:00:00.000Z';
    const messages = [
      { _id: 'sound', rid: 'GENERAL', msg: 'fine', ts, u },
      { _id: 'no-time', rid: 'GENERAL', msg: 'when?', u },
      { _id: 'no-author', rid: 'GENERAL', msg: 'who?', ts },
    ];
    env.server.control.respond('GET /api/v1/channels.history', { status: 200, body: { messages, success: true }, times: 1 });
    await ServerApi.loadMessagesForRoom({ rid: 'GENERAL', t: 'c' });
    expect(await ids('messages')).toEqual(['sound']);
    // Two messages are left out, but the count goes into a single report.
    expect(env.reported).toHaveBeenCalledTimes(1);
    expect(String(env.reported.mock.calls[0][0])).toContain('Left out 2 messages');
  });

  it('a page before a time sends latest; an empty page writes nothing', async () => {
    const batch = jest.spyOn(env.db, 'batch');
    // Nothing in the room is older than `at(0)`, so the server answers with an empty page.
    const page = await ServerApi.loadMessagesForRoom({ rid: 'GENERAL', t: 'c', latest: at(0) });
    expect(page).toEqual([]);
    expect(batch).not.toHaveBeenCalled();
    batch.mockRestore();
    expect(paths('/api/v1/channels.history')[0]).toContain(`latest=${encodeURIComponent(at(0).toISOString())}`);
  });

  it('a refused history request is reported and fails', async () => {
    // Type `p` is loaded from `groups.history`, unlike the `c` rooms above, so that is the
    // endpoint to refuse.
    env.server.control.respond('GET /api/v1/groups.history', { status: 500, body: { success: false }, times: 1 });
    await expect(ServerApi.loadMessagesForRoom({ rid: 'design-room', t: 'p' })).rejects.toMatchObject({ status: 500 });
    expect(env.reported).toHaveBeenCalled();
  });

  it('missed messages: changed ones stored, deleted ones removed from messages and thread_messages', async () => {
    addThread();
    // `lastOpen` is the start of the missed period: it comes back below as `lastUpdate` in the
    // request.
    await storeRecord(env, 'subscriptions', 'GENERAL', { rid: 'GENERAL', lastOpen: at(5) });
    await env.db.write(async () => {
      await env.db.batch([
        env.db.get<MessageModel>('messages').prepareCreate(m => {
          // The id is set on the raw record while it is being prepared, because WatermelonDB would
          // otherwise keep the random id it generated. The same id goes into both tables, so one
          // deletion has to clear two rows.
          m._raw.id = 'gone';
          m.subscription.id = 'GENERAL';
        }),
        env.db.get<ThreadMessageModel>('thread_messages').prepareCreate(m => {
          m._raw.id = 'gone';
          m.subscription.id = 'GENERAL';
          m.rid = 'parent';
        }),
      ]);
    });
    // Deleted at 13, after the last open at 5, so the deletion falls within the period asked for.
    env.server.state.deletedMessages.set('gone', { _id: 'gone', rid: 'GENERAL', _deletedAt: at(13) });
    await ServerApi.loadMissedMessages({ rid: 'GENERAL' });
    expect(paths('/api/v1/chat.syncMessages')).toEqual([
      `/api/v1/chat.syncMessages?roomId=GENERAL&lastUpdate=${encodeURIComponent(at(5).toISOString())}`,
    ]);
    // `msg-1` and `msg-2` are not here: the answer holds only what changed since `at(5)`.
    expect(await ids('messages')).toEqual(['parent', 'reply']);
    expect(await ids('thread_messages')).toEqual(['reply']);
  });

  it('missed messages without any last-open time send lastUpdate null', async () => {
    // No subscription is stored in this test, so there is no `lastOpen` to send. The parameter is
    // still present, with the text `null`, and the server answers with the room's messages.
    await ServerApi.loadMissedMessages({ rid: 'GENERAL' });
    expect(paths('/api/v1/chat.syncMessages')).toEqual(['/api/v1/chat.syncMessages?roomId=GENERAL&lastUpdate=null']);
    expect(await ids('messages')).toEqual(['msg-1', 'msg-2']);
  });

  it('a thread page is written to thread_messages only, after interactions; a refused one is empty and not reported', async () => {
    addThread();
    // Not awaited yet: the write waits for interactions to end, and here that happens only when
    // the test flushes them below.
    const loading = ServerApi.loadThreadMessages({ tmid: 'parent', rid: 'GENERAL' });
    while (env.server.control.requests.length === 0) await new Promise(resolve => setImmediate(resolve));
    // The answer and the work queued after it need several turns of the event loop, so the queue
    // is flushed in each turn instead of once.
    for (let i = 0; i < 20; i += 1) {
      await new Promise(resolve => setImmediate(resolve));
      flushAfterInteractions();
    }
    const page = await loading;
    expect(page.map(m => m._id)).toEqual(['reply']);
    expect(page[0].status).toBe(MessageStatus.SENT);
    expect(await ids('thread_messages')).toEqual(['reply']);
    // The replies of a thread page must not show up in the room's own list.
    expect(await ids('messages')).toEqual([]);
    expect(paths('/api/v1/chat.getThreadMessages')[0]).toContain('offset=0');

    env.server.control.respond('GET /api/v1/chat.getThreadMessages', { status: 500, body: {}, times: 1 });
    // Unlike a refused history page, which rejects and is reported, a refused thread page resolves
    // to an empty list.
    await expect(ServerApi.loadThreadMessages({ tmid: 'parent', rid: 'GENERAL', offset: 3 })).resolves.toEqual([]);
    expect(env.reported).not.toHaveBeenCalled();
  });

  describe('a page of 50 with one message nested 10,000 levels deep', () => {
    const good = Array.from({ length: 49 }, (_, i) => JSON.stringify({ _id: `p${i}`, rid: 'GENERAL', tmid: 'parent', msg: `m${i}`, ts: at(1), u: { _id: 'u-bob', username: 'bob' } }));
    // Written by hand: the server's own JSON writer cannot nest this deep.
    const hostile = `{"_id":"deep","rid":"GENERAL","tmid":"parent","attachments":${'[{"attachments":'.repeat(10_000)}[]${'}]'.repeat(10_000)}}`;
    // The bad message sits at index 20, so good ones both before and after it have to survive.
    const page = `[${[...good.slice(0, 20), hostile, ...good.slice(20)].join(',')}]`;

    // Flushes the after-interactions queue on each turn until the load settles, which lets one
    // helper serve loads that wait for that queue and loads that do not. The flag is set in
    // `finally`, so a failed load ends the loop too.
    async function untilWritten<T>(loading: Promise<T>): Promise<T> {
      let done = false;
      void loading.finally(() => {
        done = true;
      });
      while (!done) {
        await new Promise(resolve => setImmediate(resolve));
        flushAfterInteractions();
      }
      return loading;
    }

    it.each([
      ['history', 'GET /api/v1/channels.history', `{"messages":${page},"success":true}`, 'messages', () => ServerApi.loadMessagesForRoom({ rid: 'GENERAL', t: 'c' })],
      ['missed messages', 'GET /api/v1/chat.syncMessages', `{"result":{"updated":${page},"deleted":[]},"success":true}`, 'messages', () => ServerApi.loadMissedMessages({ rid: 'GENERAL' })],
      ['thread', 'GET /api/v1/chat.getThreadMessages', `{"messages":${page},"success":true}`, 'thread_messages', () => ServerApi.loadThreadMessages({ tmid: 'parent', rid: 'GENERAL' })],
    ])('%s: the other 49 are stored in one batch, the bad one reported', async (_name, endpoint, text, table, load) => {
      // Sent as raw text, so the client has to parse the deep nesting itself.
      env.server.control.respond(endpoint, { text, times: 1 });
      const batch = jest.spyOn(env.db, 'batch');
      await untilWritten(load() as Promise<unknown>);
      expect(batch).toHaveBeenCalledTimes(1);
      batch.mockRestore();
      const stored = await ids(table);
      expect(stored).toHaveLength(49);
      expect(stored).not.toContain('deep');
      expect(env.reported).toHaveBeenCalledTimes(1);
    });
  });

  // The 50 ms delay keeps the answer on its way while the active database is switched.
  it('a page whose server is no longer selected when it arrives is not written anywhere', async () => {
    env.server.control.respond('GET /api/v1/channels.history', { delayMs: 50, times: 1 });
    const loading = ServerApi.loadMessagesForRoom({ rid: 'GENERAL', t: 'c' });
    DatabaseManager.setActiveDB('https://elsewhere.example');
    const other = DatabaseManager.active;
    // Emptied first, so that a count of 0 below can't be upset by rows left in that database
    // earlier.
    await other.write(() => other.unsafeResetDatabase());
    await loading;
    expect(await other.get('messages').query().fetchCount()).toBe(0);
    // The database the load started from stays empty too: the late page is dropped, not sent back
    // to its old server.
    expect(await ids('messages')).toEqual([]);
  });
});
