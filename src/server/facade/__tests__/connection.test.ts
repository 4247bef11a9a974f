import { startDevServer, type DevServer } from '../../../../devserver/server';
import { LOGOUT, METEOR } from '../../../core/actions/actionTypes';
import { loginSuccess } from '../../../core/actions/login';
import { selectServerRequest } from '../../../core/actions/server';
import { StateStore } from '../../../core/store/StateStore';
import DatabaseManager from '../../../database/database';
import { setWebSocketFactory } from '../../../platform/websocket';
import { ServerApi } from '../../ServerApi';
import { setClientFactory } from '../client';
import { downClient, fakeTimers, recordSockets, recordingStore, resetFacade, settle, types } from './facadeTesting';

describe('connect', () => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.control.clear();
    recordSockets();
  });
  afterEach(async () => {
    jest.useRealTimers();
    setClientFactory();
    await resetFacade();
    setWebSocketFactory();
  });

  it('dispatches METEOR.REQUEST and, once the socket is up, METEOR.SUCCESS; the close gives METEOR.DISCONNECT', async () => {
    const actions = recordingStore();
    await ServerApi.connect({ server: server.url });
    expect(types(actions)).toEqual([METEOR.REQUEST]);
    expect(StateStore.getState().meteor).toEqual({ connecting: true, connected: false });
    await settle(() => types(actions).includes(METEOR.SUCCESS));
    expect(StateStore.getState().meteor).toEqual({ connecting: false, connected: true });
    server.dropSockets();
    await settle(() => types(actions).includes(METEOR.DISCONNECT));
  });

  it('shows the connection the socket itself has: connecting from every close until it is back', async () => {
    recordingStore();
    await ServerApi.connect({ server: server.url });
    await settle(() => StateStore.getState().meteor.connected);
    server.dropSockets();
    await settle(() => StateStore.getState().meteor.connecting);
    expect(StateStore.getState().meteor).toEqual({ connecting: true, connected: false });
    await settle(() => StateStore.getState().meteor.connected);
    expect(StateStore.getState().meteor.connecting).toBe(false);
  });

  it.each([
    ['a refused re-login', () => server.control.respondMethod('login', { error: { error: 403, reason: 'logged out' } }), () => server.dropSockets()],
    ['a 401 to the held token', () => server.state.tokens.clear(), () => void ServerApi.sdk!.get('me').catch(() => undefined)],
  ])('%s logs out once, as an expired login', async (_label, refuse, trigger) => {
    const actions = recordingStore(action => action.type === LOGOUT);
    await ServerApi.connect({ server: server.url });
    await ServerApi.sdk!.login({ user: 'alice', password: 'alice-pass' });
    StateStore.dispatch(loginSuccess({ id: 'u-alice', token: 't', username: 'alice' } as never));
    refuse();
    trigger();
    trigger();
    await settle(() => actions.length > 0);
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(actions).toEqual([{ type: LOGOUT, forcedByServer: true }]);
  });

  it('a second connect to the same server keeps the database and replaces the client and its listeners', async () => {
    const actions = recordingStore();
    await ServerApi.connect({ server: server.url });
    const first = ServerApi.sdk;
    const db = DatabaseManager.active;
    await settle(() => types(actions).includes(METEOR.SUCCESS));
    await ServerApi.connect({ server: server.url });
    expect(ServerApi.sdk).not.toBe(first);
    expect(DatabaseManager.active).toBe(db);
    await settle(() => types(actions).filter(type => type === METEOR.SUCCESS).length === 2);
    // The first client's listeners are gone: dropping every socket reports one close, not two.
    await new Promise(resolve => setTimeout(resolve, 50));
    const before = types(actions).filter(type => type === METEOR.DISCONNECT).length;
    server.dropSockets();
    await settle(() => types(actions).filter(type => type === METEOR.DISCONNECT).length > before);
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(types(actions).filter(type => type === METEOR.DISCONNECT).length).toBe(before + 1);
    // Two connects and the one reopen of the current client.
    expect(types(actions).filter(type => type === METEOR.REQUEST)).toHaveLength(3);
  });

  it('retries a server that is down every 10 s, and stops once another server is connected', async () => {
    recordingStore();
    const attempts: string[] = [];
    setClientFactory(host => downClient(host, attempts));
    fakeTimers();
    await ServerApi.connect({ server: 'https://down.example' });
    await settle(() => ServerApi.connectTimeout !== null);
    expect(attempts).toEqual(['https://down.example']);
    jest.advanceTimersByTime(9999);
    expect(attempts).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(attempts).toHaveLength(2);
    await settle(() => ServerApi.connectTimeout !== null);
    jest.advanceTimersByTime(10000);
    expect(attempts).toHaveLength(3);
    await settle(() => ServerApi.connectTimeout !== null);

    await ServerApi.connect({ server: 'https://other.example' });
    expect(attempts).toEqual([...Array(3).fill('https://down.example'), 'https://other.example']);
    // The other server is down too: only its own retries follow.
    await settle(() => ServerApi.connectTimeout !== null);
    jest.advanceTimersByTime(30000);
    await settle(() => attempts.length === 5);
    expect(attempts.filter(host => host === 'https://down.example')).toHaveLength(3);
  });

  it('a failure of a replaced client arms no retry', async () => {
    recordingStore();
    const attempts: string[] = [];
    let failFirst: (error: Error) => void = () => undefined;
    setClientFactory(host => {
      const client = downClient(host, attempts);
      if (host.includes('slow')) client.connect = () => new Promise((_resolve, reject) => (failFirst = reject));
      return client;
    });
    fakeTimers();
    await ServerApi.connect({ server: 'https://slow.example' });
    setClientFactory(host => ({ ...downClient(host, attempts), connect: () => new Promise(() => undefined) }));
    await ServerApi.connect({ server: 'https://up.example' });
    failFirst(new Error('Socket connection timeout'));
    await new Promise(resolve => setImmediate(resolve));
    expect(ServerApi.connectTimeout).toBeNull();
  });

  it('resumes a stored login only while the store still has that server selected', async () => {
    const actions = recordingStore();
    StateStore.dispatch(selectServerRequest(server.url));
    await ServerApi.connect({ server: server.url, user: { token: 'stored-token' }, logoutOnError: true });
    await settle(() => types(actions).includes(METEOR.SUCCESS));
    await settle(() => actions.some(action => action.type === 'LOGIN_REQUEST'));
    expect(actions.find(action => action.type === 'LOGIN_REQUEST')).toEqual({
      type: 'LOGIN_REQUEST',
      credentials: { resume: 'stored-token' },
      logoutOnError: true,
    });

    StateStore.dispatch(selectServerRequest('https://elsewhere.example'));
    await ServerApi.connect({ server: server.url, user: { token: 'stored-token' } });
    await settle(() => types(actions).filter(type => type === METEOR.SUCCESS).length === 2);
    await new Promise(resolve => setTimeout(resolve, 30));
    expect(actions.filter(action => action.type === 'LOGIN_REQUEST')).toHaveLength(1);
  });
});
