/*
 * Runs the livechat and bot clients against a local development server and checks both the HTTP
 * requests that reach it and the stream messages the bot passes on. One server serves the whole
 * suite, while its control state and the shared `settings` are set anew before each test. A test
 * first registers the answers it needs, then calls the client, and finally reads the recorded
 * requests or what the callback collected.
 */
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { until } from '../../../platform/websocketTesting';
import { Bot, type BotMessage } from '../bot';
import { Livechat } from '../livechat';
import { settings } from '../settings';

describe('livechat and bot clients', () => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.control.clear();
    settings.customHeaders = { 'User-Agent': 'Vessa test' };
  });

  it('grants a visitor and uploads with the visitor token as the only own header', async () => {
    const livechat = new Livechat({ host: server.url, useSsl: false });
    server.control.respond('POST /api/v1/livechat/visitor', { status: 200, body: { visitor: { token: 'vis-1' } } });
    server.control.respond('POST /api/v1/livechat/upload/r1', { status: 200, body: { success: true } });
    await livechat.grantVisitor({ visitor: { token: 'vis-1' } });
    expect(livechat.credentials).toEqual({ token: 'vis-1' });
    await livechat.uploadFile({ rid: 'r1', file: new Blob(['hi'], { type: 'text/plain' }) });
    // The visitor grant is request 0, so the upload is request 1.
    const headers = server.control.requests[1].headers;
    expect(headers['x-visitor-token']).toBe('vis-1');
    // `beforeEach` put this agent into `settings.customHeaders`, so its absence shows that an
    // upload leaves the custom headers out.
    expect(headers['user-agent']).not.toBe('Vessa test');
    expect(String(headers['content-type'])).toMatch(/^multipart\/form-data/);
  });

  it('refuses a protocol other than ddp for livechat too', () => {
    expect(() => new Livechat({ host: server.url, protocol: 'mqtt' })).toThrow('Invalid Protocol: mqtt, valids: MQTT,DDP');
  });

  it('refuses to join a room twice', async () => {
    const bot = new Bot({ host: server.url, useSsl: false });
    server.control.respond('GET /api/v1/chat.getRoomIdByNameOrId', { status: 200, body: { rid: 'general', success: true } });
    server.control.respond('POST /api/v1/channels.join', { status: 200, body: { success: true } });
    await expect(bot.joinRoom({ rid: 'general' })).resolves.toBe('general');
    await expect(bot.joinRoom({ rid: 'general' })).rejects.toThrow('[driver] Join room failed, already joined');
    // The lookup answer was cached: one request for two joins.
    expect(server.control.requests.filter(r => r.path.startsWith('/api/v1/chat.getRoomIdByNameOrId'))).toHaveLength(1);
  });

  it('passes on new messages only, and edited ones only when asked', async () => {
    for (const edited of [false, true]) {
      const bot = new Bot({ host: server.url, useSsl: false });
      try {
        await bot.login({ user: 'alice', password: 'alice-pass' });
        const seen: string[] = [];
        await bot.respondToMessages((_error, message?: BotMessage) => message && seen.push(message._id!), { edited });
        const send = (id: string, at: number, extra = {}) =>
          server.emitStream('stream-room-messages', '__my_messages__', [{ _id: id, rid: 'general', u: { _id: 'u-bob' }, ts: new Date(at), ...extra }]);
        send('new', 2000);
        // Arrives after 2000 was passed on, so 1000 lies before the bot's `lastReadTime` and is
        // dropped in both rounds.
        send('older', 1000);
        send('edit', 3000, { editedAt: new Date(3000) });
        // Carries the bot's own user id, which drops it although its time is newer.
        send('mine', 4000, { u: { _id: 'u-alice' } });
        send('last', 5000);
        // The bot handles messages in arrival order, so once `last` is seen the earlier four are
        // decided and the list is final.
        await until(() => seen.includes('last'));
        expect(seen).toEqual(edited ? ['new', 'edit', 'last'] : ['new', 'last']);
      } finally {
        // Runs after a failed expectation too, so the first round's bot is not left connected
        // during the second.
        await bot.disconnect();
      }
    }
  });
});
