import { recordSockets, recordingStore, resetFacade } from './facadeTesting';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { SERVER } from '../../../core/actions/actionTypes';
import { setWebSocketFactory } from '../../../platform/websocket';
import * as errorReporting from '../../../ui/errorReporting';
import { ServerApi } from '../../ServerApi';

const contact = { contact: 'Contact your server admin.' };

describe('server check', () => {
  let server: DevServer;
  let reports: jest.SpyInstance;

  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.control.clear();
    reports = jest.spyOn(errorReporting, 'reportError');
  });
  afterEach(async () => {
    reports.mockRestore();
    await resetFacade();
  });

  it.each([
    ['0.69.9', { success: false, message: 'Invalid_server_version', messageOptions: { currentVersion: '0.69.9', minVersion: '0.70.0' } }],
    ['0.70.0', { success: true, version: '0.70.0' }],
    ['6.4.1', { success: true, version: '6.4.1' }],
    ['2.4', { success: true, version: '2.4' }],
    ['0.69', { success: false, message: 'Invalid_server_version', messageOptions: { currentVersion: '0.69', minVersion: '0.70.0' } }],
  ])('version %s gives %j', async (version, result) => {
    server.control.respond('GET /api/info', { body: { success: true, version }, times: 1 });
    await expect(ServerApi.getServerInfo(server.url)).resolves.toEqual(result);
  });

  it.each([
    ['an HTML page', { text: '<html><body>Hello</body></html>' }],
    ['a record without success', { body: { version: '6.0.0' } }],
    ['success false', { body: { success: false, version: '6.0.0' } }],
  ])('%s gives "Not_ZQ_Server" and no report', async (_label, answer) => {
    server.control.respond('GET /api/info', { ...answer, times: 1 });
    await expect(ServerApi.getServerInfo(server.url)).resolves.toEqual({ success: false, message: 'Not_ZQ_Server', messageOptions: contact });
    expect(reports).not.toHaveBeenCalled();
  });

  it.each([['a text with no version', 'latest'], ['no version at all', undefined]])('%s gives "The_URL_is_invalid" and one report', async (_label, version) => {
    server.control.respond('GET /api/info', { body: { success: true, version }, times: 1 });
    await expect(ServerApi.getServerInfo(server.url)).resolves.toEqual({ success: false, message: 'The_URL_is_invalid', messageOptions: contact });
    expect(reports).toHaveBeenCalledTimes(1);
  });

  it('a host that cannot be reached gives "The_URL_is_invalid" and one report', async () => {
    const closed = await startDevServer();
    await closed.close();
    await expect(ServerApi.getServerInfo(closed.url)).resolves.toEqual({ success: false, message: 'The_URL_is_invalid', messageOptions: contact });
    expect(reports).toHaveBeenCalledTimes(1);
  });

  it('an abort while waiting dispatches SERVER.SELECT_FAILURE and fails with "Aborted", without a report', async () => {
    const actions = recordingStore();
    ServerApi.abort();
    server.control.respond('GET /api/info', { body: { success: true, version: '6.0.0' }, delayMs: 300, times: 1 });
    const check = ServerApi.getServerInfo(server.url);
    await new Promise(resolve => setTimeout(resolve, 50));
    ServerApi.abort();
    await expect(check).rejects.toThrow(/^Aborted$/);
    expect(actions.map(action => action.type)).toEqual([SERVER.SELECT_FAILURE]);
    expect(reports).not.toHaveBeenCalled();
  });

  it('an abort that lands while the body is still arriving is the same abort', async () => {
    const slowBody = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"success":');
      setTimeout(() => res.end('true,"version":"6.0.0"}'), 300);
    });
    await new Promise<void>(resolve => slowBody.listen(0, '127.0.0.1', resolve));
    try {
      const actions = recordingStore();
      ServerApi.abort();
      const check = ServerApi.getServerInfo(`http://127.0.0.1:${(slowBody.address() as AddressInfo).port}`);
      await new Promise(resolve => setTimeout(resolve, 100));
      ServerApi.abort();
      await expect(check).rejects.toThrow(/^Aborted$/);
      expect(actions.map(action => action.type)).toEqual([SERVER.SELECT_FAILURE]);
      expect(reports).not.toHaveBeenCalled();
    } finally {
      slowBody.closeAllConnections();
      await new Promise<void>(resolve => slowBody.close(() => resolve()));
    }
  });
});

describe('trial websocket', () => {
  let refusing: Server;
  let refusingUrl: string;

  beforeAll(async () => {
    // Answers every websocket handshake with 400, as a server with websockets switched off does.
    refusing = createServer((_req, res) => res.end());
    refusing.on('upgrade', (_req, socket) => socket.end('HTTP/1.1 400 Bad Request\r\nContent-Length: 0\r\n\r\n'));
    await new Promise<void>(resolve => refusing.listen(0, '127.0.0.1', resolve));
    refusingUrl = `http://127.0.0.1:${(refusing.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>(resolve => refusing.close(() => resolve())));
  afterEach(() => setWebSocketFactory());

  it('a handshake refused with 400 gives "Websocket_disabled"', async () => {
    await expect(ServerApi.getWebsocketInfo({ server: refusingUrl })).resolves.toEqual({
      success: false,
      message: 'Websocket_disabled',
      messageOptions: contact,
    });
  });

  it('a socket that opens gives success, and the trial carries the user agent alone', async () => {
    const server = await startDevServer();
    const sockets = recordSockets();
    try {
      await expect(ServerApi.getWebsocketInfo({ server: server.url })).resolves.toEqual({ success: true });
      expect(sockets).toEqual([{ url: `${server.url.replace('http', 'ws')}/websocket`, headers: { 'User-Agent': expect.stringMatching(/^ZQ Mobile; /) } }]);
    } finally {
      await server.close();
    }
  });

  it('a socket that never answers gives success after 20 s', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const silent = createServer();
    silent.on('upgrade', () => undefined);
    await new Promise<void>(resolve => silent.listen(0, '127.0.0.1', resolve));
    try {
      const check = ServerApi.getWebsocketInfo({ server: `http://127.0.0.1:${(silent.address() as AddressInfo).port}` });
      jest.advanceTimersByTime(20000);
      await expect(check).resolves.toEqual({ success: true });
    } finally {
      jest.useRealTimers();
      silent.closeAllConnections();
      await new Promise<void>(resolve => silent.close(() => resolve()));
    }
  });
});
