/*
 * Checks the requests that the livechat and bot clients build, without a network. A recording
 * transport takes the place of the real one: it stores each request and answers from a function
 * that a test can replace at any moment. The livechat half runs one table of calls against a
 * visitor token granted beforehand. The bot half swaps the transport into a `Bot` and counts the
 * lookups that get through its cache, with the clock under the test's control.
 */
import { Bot } from '../bot';
import { LivechatRest } from '../livechat';
import { RestTransport, type RestOptions } from '../restTransport';
import type { RestAnswer } from '../types';

type Sent = { method: string; endpoint: string; data: unknown; options?: RestOptions };

// A transport that records what would go out and answers from a table.
class RecordingTransport extends RestTransport {
  readonly sent: Sent[] = [];
  /**
   * Read anew at each request, so a test can assign another function midway and change only the
   * answers that follow.
   */
  answer: (sent: Sent) => RestAnswer | Promise<RestAnswer> = () => ({ status: 200, data: {} });

  /**
   * The request is stored before the answer is made, so refused ones are recorded too. A status
   * such as 400 still resolves here; turning it into a rejection is left to the client under test.
   */
  private take<T>(method: string, endpoint: string, data: unknown, options?: RestOptions): Promise<RestAnswer<T>> {
    const sent = { method, endpoint, data, options };
    this.sent.push(sent);
    return Promise.resolve(this.answer(sent)) as Promise<RestAnswer<T>>;
  }

  get<T>(endpoint: string, data?: unknown, options?: RestOptions) {
    return this.take<T>('GET', endpoint, data, options);
  }

  post<T>(endpoint: string, data?: unknown, options?: RestOptions) {
    return this.take<T>('POST', endpoint, data, options);
  }

  put<T>(endpoint: string, data?: unknown, options?: RestOptions) {
    return this.take<T>('PUT', endpoint, data, options);
  }

  delete<T>(endpoint: string, data?: unknown, options?: RestOptions) {
    return this.take<T>('DELETE', endpoint, data, options);
  }
}

describe('livechat visitor requests', () => {
  // Every request gets this whole body, so the result column of the table shows which part a
  // method picks out: `config` gives `body.config`, while `closeChat` gives the body untouched.
  const body = {
    visitor: { token: 'vt' },
    config: { enabled: true },
    room: { _id: 'r1' },
    agent: { _id: 'a1' },
    message: { _id: 'm1' },
    messages: [{ _id: 'm1' }],
    status: 'online',
  };
  let transport: RecordingTransport;
  let livechat: LivechatRest;

  beforeEach(async () => {
    transport = new RecordingTransport({ host: 'http://127.0.0.1:1' });
    transport.answer = () => ({ status: 200, data: body });
    livechat = new LivechatRest({ client: transport });
    // The visitor is granted with a name only, so the token `vt` in the requests below can come
    // only from the answer.
    await livechat.grantVisitor({ visitor: { name: 'Guest' } });
  });

  // Each row holds the method name, the call, the request expected from it and the result. The
  // rows that pass `token: 'other'` show that the granted token wins over one given by the caller.
  it.each<[string, (l: LivechatRest) => Promise<unknown>, Omit<Sent, 'options'>, unknown]>([
    ['config', l => l.config({ id: 'w' }), { method: 'GET', endpoint: 'livechat/config', data: { id: 'w' } }, body.config],
    ['room', l => l.room({ rid: 'r1' }), { method: 'GET', endpoint: 'livechat/room', data: { token: 'vt', rid: 'r1' } }, body.room],
    ['closeChat', l => l.closeChat({ rid: 'r1' }), { method: 'POST', endpoint: 'livechat/room.close', data: { rid: 'r1', token: 'vt' } }, body],
    ['transferChat', l => l.transferChat({ rid: 'r1', department: 'd' }), { method: 'POST', endpoint: 'livechat/room.transfer', data: { rid: 'r1', token: 'vt', department: 'd' } }, body],
    ['chatSurvey', l => l.chatSurvey({ rid: 'r1', data: [1] }), { method: 'POST', endpoint: 'livechat/room.survey', data: { rid: 'r1', token: 'vt', data: [1] } }, body],
    ['visitor', l => l.visitor(), { method: 'GET', endpoint: 'livechat/visitor/vt', data: {} }, body],
    ['deleteVisitor', l => l.deleteVisitor(), { method: 'DELETE', endpoint: 'livechat/visitor/vt', data: {} }, body.visitor],
    ['updateVisitorStatus', l => l.updateVisitorStatus('away'), { method: 'POST', endpoint: 'livechat/visitor.status', data: { token: 'vt', status: 'away' } }, body.status],
    ['nextAgent', l => l.nextAgent(), { method: 'GET', endpoint: 'livechat/agent.next/vt', data: { department: '' } }, body.agent],
    ['agent', l => l.agent({ rid: 'r1' }), { method: 'GET', endpoint: 'livechat/agent.info/r1/vt', data: {} }, body.agent],
    ['message', l => l.message('m1', { rid: 'r1' }), { method: 'GET', endpoint: 'livechat/message/m1', data: { token: 'vt', rid: 'r1' } }, body.message],
    ['sendMessage', l => l.sendMessage({ msg: 'hi', token: 'other' }), { method: 'POST', endpoint: 'livechat/message', data: { msg: 'hi', token: 'vt' } }, body],
    ['editMessage', l => l.editMessage('m1', { msg: 'hey' }), { method: 'PUT', endpoint: 'livechat/message/m1', data: { msg: 'hey' } }, body],
    ['deleteMessage', l => l.deleteMessage('m1', { rid: 'r1' }), { method: 'DELETE', endpoint: 'livechat/message/m1', data: { rid: 'r1', token: 'vt' } }, body],
    ['loadMessages', l => l.loadMessages('r1', { token: 'other', limit: 5 }), { method: 'GET', endpoint: 'livechat/messages.history/r1', data: { token: 'vt', limit: 5 } }, body.messages],
    ['sendOfflineMessage', l => l.sendOfflineMessage({ email: 'e' }), { method: 'POST', endpoint: 'livechat/offline.message', data: { email: 'e' } }, body.message],
    ['sendVisitorNavigation', l => l.sendVisitorNavigation({ page: 'p' }), { method: 'POST', endpoint: 'livechat/page.visited', data: { page: 'p' } }, body],
    ['requestTranscript', l => l.requestTranscript('e@x', { rid: 'r1' }), { method: 'POST', endpoint: 'livechat/transcript', data: { token: 'vt', rid: 'r1', email: 'e@x' } }, body],
    ['videoCall', l => l.videoCall({ rid: 'r1' }), { method: 'GET', endpoint: 'livechat/video.call/vt', data: { rid: 'r1' } }, body],
    ['sendCustomFields', l => l.sendCustomFields({ fields: [] }), { method: 'POST', endpoint: 'livechat/custom.fields', data: { fields: [] } }, body],
  ])('%s', async (_name, call, request, result) => {
    await expect(call(livechat)).resolves.toEqual(result);
    // The grant in `beforeEach` is already recorded, so the request under test is the last one.
    // `toMatchObject` compares the keys named in the row, which lets the recorded `options` stay
    // out of the table.
    expect(transport.sent[transport.sent.length - 1]).toMatchObject(request);
  });

  it('a refused visitor call fails with the answer and keeps the token', async () => {
    // Replaced only after the grant has succeeded, so the refusal hits a client that already holds
    // a token.
    transport.answer = () => ({ status: 400, data: { success: false, error: 'invalid-token' } });
    await expect(livechat.room()).rejects.toEqual({ status: 400, data: { success: false, error: 'invalid-token' } });
    expect(livechat.credentials).toEqual({ token: 'vt' });
  });
});

describe('bot cached lookups', () => {
  let transport: RecordingTransport;
  let bot: Bot;

  beforeEach(() => {
    // The cache measures age with `Date.now()`, which the fake timers hold still until a test
    // advances them.
    jest.useFakeTimers();
    transport = new RecordingTransport({ host: 'http://127.0.0.1:1' });
    bot = new Bot({ host: 'http://127.0.0.1:1', useSsl: false });
    // The bot's own session sends through the recording transport.
    Object.defineProperty(bot, 'client', { value: transport });
    // The id is built from the `name` that was sent, so answers for different rooms can be told
    // apart: `general` gives `id-of-general`.
    transport.answer = ({ data }) => ({ status: 200, data: { rid: `id-of-${(data as { name?: string }).name}` } });
  });
  afterEach(() => jest.useRealTimers());

  const lookups = () => transport.sent.filter(s => s.endpoint === 'chat.getRoomIdByNameOrId').length;

  it('keeps an answer per argument for one hour', async () => {
    await expect(bot.getRoomIdByNameOrId('general')).resolves.toEqual({ rid: 'id-of-general' });
    await bot.getRoomIdByNameOrId('general');
    await bot.getRoomIdByNameOrId('random');
    // Three calls but two arguments: the second `general` is answered from the cache.
    expect(lookups()).toBe(2);
    // The age is now 3,599,999 ms, one below the limit, so the next call is still a hit. That hit
    // does not renew the entry: one more millisecond brings the age to 3,600,000 and causes the
    // third request.
    jest.advanceTimersByTime(3_599_999);
    await bot.getRoomIdByNameOrId('general');
    expect(lookups()).toBe(2);
    jest.advanceTimersByTime(1);
    await bot.getRoomIdByNameOrId('general');
    expect(lookups()).toBe(3);
  });

  it('drops a failed answer at once', async () => {
    transport.answer = () => ({ status: 500, data: { success: false } });
    await expect(bot.getRoomIdByNameOrId('general')).rejects.toMatchObject({ status: 500 });
    transport.answer = () => ({ status: 200, data: { rid: 'r1' } });
    await expect(bot.getRoomIdByNameOrId('general')).resolves.toEqual({ rid: 'r1' });
    // The clock has not moved between the calls, so the second request shows that the failure
    // itself removed the entry.
    expect(lookups()).toBe(2);
  });

  it('leaving a room it never joined fails with the room named', async () => {
    await expect(bot.leaveRoom('general')).rejects.toThrow('[driver] Leave room failed, bot has not joined general');
    // The room lookup does go out, but the membership check fails before the leave request is
    // made.
    expect(transport.sent.some(s => s.endpoint === 'rooms.leave')).toBe(false);
  });
});
