/*
 * Feeds deep links to the saga watcher and checks where each one leads: a room, an invite request,
 * a server selection, the add-server screen or the usual app start. A test starts a harness,
 * stores a login if it needs one, opens the link and then plays the user's or server's part by
 * dispatching actions. Server info, connect and error reporting are mocked and timers are faked,
 * so delays pass only through `advance`. The harness must be started before the link is opened,
 * because it creates the store, the fake client and the records that the assertions read.
 */
import { Base64 } from 'js-base64';
import type { SagaIterator } from 'redux-saga';
import { all, fork } from 'redux-saga/effects';
import { loggedInActions, makeLoginUser } from '../../../../test/storeFixtures';
import * as localAuthentication from '../../../auth/localAuthentication';
import DatabaseManager from '../../../database/database';
import type { ServerModel } from '../../../database/models/servers';
import { sharedStore } from '../../../platform/keyValue';
import { secureStore } from '../../../platform/secureKeyValue';
import { ServerApi, TOKEN_KEY } from '../../../server/ServerApi';
import * as errorReporting from '../../../ui/errorReporting';
import { AppEventEmitter } from '../../AppEventEmitter';
import { APP, DEEP_LINKING, INVITE_LINKS, SERVER } from '../../actions/actionTypes';
import { appStart } from '../../actions/app';
import { deepLinkingAddServer, deepLinkingLeaveNewServer, deepLinkingOpen } from '../../actions/deepLinking';
import { loginSuccess } from '../../actions/login';
import type { DeepLinkParams } from '../../actions/payloads';
import { selectServerRequest, selectServerSuccess, serverFailure } from '../../actions/server';
import { NEW_SERVER_EVENT } from '../../deepLinking/newServer';
import { deepLinkWatcher } from '../deepLinking';
import { inviteLinksWatcher } from '../inviteLinks';
import { loginWatcher } from '../login';
import { serverWatcher } from '../selectServer';
import { advance, createRecord, fakeTimers, resetStores, startHandler, type Harness } from './sagaTesting';

const ORG = 'https://chat.example.org';
const OTHER = 'https://other.example.net';
const NEW = 'https://new.example';
const general = { _id: 'GENERAL', t: 'c', name: 'general', fname: 'General', topic: 'All hands' };

let h: Harness;
let serverInfo: jest.SpyInstance;
let connect: jest.SpyInstance;
let lockCheck: jest.SpyInstance;
let reported: jest.SpyInstance;
let newServerEvents: unknown[];
let removeListener: () => void;

/**
 * Starts logged out; with `connectedTo` it then dispatches the actions of a login on that server.
 * The seen actions are cleared afterwards, so this setup does not count in the assertions. A room
 * lookup finds the general room unless a test replaces the answer after this call.
 */
function start(handler = deepLinkWatcher, { connectedTo }: { connectedTo?: string } = {}) {
  h = startHandler(handler, { loggedIn: false });
  if (connectedTo) loggedInActions(makeLoginUser(), connectedTo).forEach(action => h.store.dispatch(action));
  h.seen.length = 0;
  h.client.answers.set('get channels.info', () => ({ success: true, channel: general }));
}

/** A stored login: "currentServer" and the user id of `server`, with its servers record. */
async function storeLogin(server: string, { current = server, record = true } = {}) {
  // `current` may differ from `server`, which gives a login stored for one server while the app
  // last used another.
  await sharedStore.setItem('currentServer', current);
  await secureStore.setItem(`${TOKEN_KEY}-${server}`, 'u1');
  if (record) await createRecord<ServerModel>(DatabaseManager.servers, 'servers', server, { version: '6.0.0' });
}

/**
 * Lets the saga run as far as it can without using up any of the 1000 ms delay, so tests can
 * measure that delay from here.
 */
async function open(params: DeepLinkParams) {
  h.store.dispatch(deepLinkingOpen(params));
  await advance();
}

/**
 * Adds the real server watcher, so a SELECT_REQUEST is carried through to its success. With the
 * link watcher alone the selection stops at the request and the test dispatches the success
 * itself.
 */
function* bothWatchers(): SagaIterator {
  yield all([fork(deepLinkWatcher), fork(serverWatcher)]);
}

/**
 * Keeps dispatch order and duplicates, so comparing the whole list also proves that no further
 * action of these types was seen.
 */
const of = (...types: string[]) => h.seen.filter(action => types.includes(action.type));

/**
 * The room list goes first, so the room opens on top of it. The params are the fields of
 * `general`, with its _id used as rid as well.
 */
const roomViewOfGeneral = [
  ['RoomsListView', undefined],
  ['RoomView', { name: 'general', t: 'c', roomUserId: undefined, _id: 'GENERAL', rid: 'GENERAL', fname: 'General', topic: 'All hands' }],
];

beforeEach(async () => {
  await resetStores();
  fakeTimers();
  serverInfo = jest.spyOn(ServerApi, 'getServerInfo').mockResolvedValue({ success: true, version: '6.0.0' });
  connect = jest.spyOn(ServerApi, 'connect').mockResolvedValue(undefined);
  // Only spied on, not replaced: the real lock check runs unless a test overrides it.
  lockCheck = jest.spyOn(localAuthentication, 'localAuthenticate');
  reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
  newServerEvents = [];
  removeListener = AppEventEmitter.addEventListener(NEW_SERVER_EVENT, payload => newServerEvents.push(payload)).remove;
});

afterEach(() => {
  // The sagas stop before the mocks are restored, so none of them can reach a real server call.
  h.stop();
  removeListener();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a link to the current server while it is connected', () => {
  it.each([
    ['a channel path opens the room list, then the room with every field of the found room', 'channel/general', [], roomViewOfGeneral],
    ['an invite path asks for the token\'s use', 'invite/abc', [{ type: INVITE_LINKS.REQUEST, token: 'abc' }], []],
    ['no path only sets the root', undefined, [], []],
  ])('%s', async (_label, path, invites, navigations) => {
    start(deepLinkWatcher, { connectedTo: ORG });
    await storeLogin(ORG);
    await open({ host: 'chat.example.org/', path });
    // The order counts: the root is set and the app made ready before the invite is requested.
    expect(of(APP.START, APP.READY, INVITE_LINKS.REQUEST)).toEqual([{ type: APP.START, root: 'inside' }, { type: APP.READY }, ...invites]);
    expect(h.navigation.navigations()).toEqual(navigations);
    expect(of(SERVER.SELECT_REQUEST)).toEqual([]);
    expect(lockCheck).not.toHaveBeenCalled();
  });

  // Scheme and host compare without regard to case. A mismatch would send the link through the
  // server check and on to the add-server screen, which the last two assertions rule out.
  it.each([['CHAT.Example.ORG'], ['HTTPS://Chat.Example.Org/']])('the host %s is the current server: its room opens', async host => {
    start(deepLinkWatcher, { connectedTo: ORG });
    await storeLogin(ORG);
    await open({ host, path: 'channel/general' });
    expect(h.navigation.navigations()).toEqual(roomViewOfGeneral);
    expect(serverInfo).not.toHaveBeenCalled();
    expect(newServerEvents).toEqual([]);
  });

  it('a room that cannot be opened leaves the root inside and navigates nowhere', async () => {
    start(deepLinkWatcher, { connectedTo: ORG });
    await storeLogin(ORG);
    h.client.answers.set('get channels.info', () => ({ success: false }));
    await open({ host: ORG, path: 'channel/gone' });
    // The root is set even though the lookup fails, so the user still ends up inside the app.
    expect(of(APP.START)).toEqual([{ type: APP.START, root: 'inside' }]);
    expect(h.navigation.navigations()).toEqual([]);
  });

  it('an app already ready is not made ready again', async () => {
    start(deepLinkWatcher, { connectedTo: ORG });
    h.store.dispatch({ type: APP.READY });
    // Forgets the READY dispatched just above, so any READY found later comes from the link.
    h.seen.length = 0;
    await storeLogin(ORG);
    await open({ host: ORG, path: 'channel/general' });
    expect(of(APP.READY)).toEqual([]);
  });
});

describe('a link to a server with a stored login that must be selected first', () => {
  it.each([
    ['the current server while its connection is down', ORG, ORG],
    ['another server than the current one', ORG, OTHER],
  ])('%s: screen lock, selection, and the room only after the login', async (_label, server, current) => {
    // Started without `connectedTo`, so even the current server has no live connection and must be
    // selected again.
    start();
    await storeLogin(server, { current });
    await open({ host: server, path: 'channel/general' });
    expect(lockCheck).toHaveBeenCalledWith(server);
    const [request] = of(SERVER.SELECT_REQUEST);
    expect(request).toEqual({ type: SERVER.SELECT_REQUEST, server, fetchVersion: true });
    // toEqual treats an undefined property like a missing one, so this separate check is needed to
    // prove that the key is absent.
    expect('version' in request).toBe(false);
    // A minute without a login opens nothing and sets no root; the link keeps waiting and
    // continues with the loginSuccess below.
    await advance(60_000);
    expect(h.navigation.navigations()).toEqual([]);
    expect(of(APP.START)).toEqual([]);

    h.store.dispatch(loginSuccess(makeLoginUser()));
    await advance();
    expect(of(APP.START)).toEqual([{ type: APP.START, root: 'inside' }]);
    expect(h.navigation.navigations()).toEqual(roomViewOfGeneral);
  });

  it('an invite path asks for the token\'s use after the login', async () => {
    start();
    await storeLogin(ORG);
    await open({ host: ORG, path: 'invite/abc' });
    // Nothing is asked before the login, since the invite request belongs to the logged-in user.
    expect(of(INVITE_LINKS.REQUEST)).toEqual([]);
    h.store.dispatch(loginSuccess(makeLoginUser()));
    await advance();
    expect(of(INVITE_LINKS.REQUEST)).toEqual([{ type: INVITE_LINKS.REQUEST, token: 'abc' }]);
  });

  // `arrange` is a function because lockCheck is assigned only in beforeEach. Both rows have a
  // stored user id for OTHER, yet neither may lead to a selection: the link falls back to the
  // add-server screen, with ORG as the server to return to.
  it.each([
    ['a screen lock that rejects', { record: true }, () => lockCheck.mockRejectedValue(undefined)],
    ['no servers record', { record: false }, () => undefined],
  ])('another server with %s goes on to the server check, unreported', async (_label, stored, arrange) => {
    arrange();
    start();
    await storeLogin(OTHER, { current: ORG, ...stored });
    await open({ host: OTHER, path: 'channel/general' });
    expect(of(SERVER.SELECT_REQUEST)).toEqual([]);
    expect(serverInfo).toHaveBeenCalledWith(OTHER);
    expect(h.navigation.navigations()).toEqual([['NewServerView', { previousServer: ORG }]]);
    expect(reported).not.toHaveBeenCalled();
  });
});

describe('the server URL of a link', () => {
  it.each([
    ['httpchat.example.org', 'https://httpchat.example.org'],
    ['http://h:3000/', 'http://h:3000'],
    ['https://chat.example.org', 'https://chat.example.org'],
    ['chat.example.org/', 'https://chat.example.org'],
    ['HTTPS://New.EXAMPLE/Path', 'https://new.example/Path'],
    ['https://ann:pw@new.example', 'https://new.example'],
  ])('host %s is checked as %s', async (host, url) => {
    start();
    await open({ host, path: 'channel/general' });
    expect(serverInfo).toHaveBeenCalledWith(url);
  });
});

describe('a link that leads nowhere', () => {
  // The last column is what may still be dispatched: APP.INIT when the app has no root yet,
  // because a launch by link must still start the app, and nothing when a root is already shown.
  it.each([
    ['no host', { path: 'channel/general' }, null, [APP.INIT]],
    ['neither host nor path', {}, null, [APP.INIT]],
    ['a failed server check', { host: NEW, path: 'channel/general' }, null, [APP.INIT]],
    ['a failed server check after the app has its root', { host: NEW, path: 'channel/general' }, 'inside', []],
  ] as const)('%s: nothing opens', async (_label, params, root, inits) => {
    start();
    if (root) h.store.dispatch(appStart(root));
    // Cleared after the optional appStart, which would otherwise count as an action caused by the
    // link.
    h.seen.length = 0;
    serverInfo.mockResolvedValue({ success: false, message: 'Not_ZQ_Server' });
    await open(params);
    // Well past the 1000 ms after which a server would be handed to the add-server screen.
    await advance(2000);
    // Removes the link action itself and the app-state reports; whatever else was dispatched has
    // to match exactly.
    expect(h.seen.map(action => action.type).filter(type => type !== DEEP_LINKING.OPEN && !type.startsWith('APP_STATE'))).toEqual(inits);
    expect(h.navigation.navigations()).toEqual([]);
    expect(newServerEvents).toEqual([]);
    // a server that fails its check says why; a link without a server says nothing
    const alerts = h.dialogs.queue.all().map(dialog => [dialog.title, dialog.message]);
    expect(alerts).toEqual('host' in params ? [['Oops!', expect.stringContaining('server')]] : []);
  });

  it('a step that fails is reported and still brings a link launch to the usual start', async () => {
    start();
    // A rejection differs from the unsuccessful answer above: it is an unexpected error, so it
    // must reach reportError as well as end in the usual start.
    serverInfo.mockRejectedValue(new Error('Aborted'));
    await open({ host: NEW, path: 'channel/general' });
    expect(reported).toHaveBeenCalledWith(new Error('Aborted'));
    expect(of(APP.INIT)).toEqual([{ type: APP.INIT }]);
  });
});

describe('a link to a server the app does not know', () => {
  it('opens the add-server screen and hands it the server 1000 ms later', async () => {
    start(deepLinkWatcher, { connectedTo: ORG });
    await sharedStore.setItem('currentServer', ORG);
    await open({ host: NEW, path: 'channel/general' });
    expect(h.navigation.navigations()).toEqual([['NewServerView', { previousServer: ORG }]]);
    // 999 ms plus 1 ms pins the delay down: one millisecond early there is no event yet.
    await advance(999);
    expect(newServerEvents).toEqual([]);
    await advance(1);
    expect(newServerEvents).toEqual([{ server: NEW, basicAuth: null }]);
  });

  it('without a token an invite path keeps the token, with its server, once the user adds that server', async () => {
    start();
    await open({ host: NEW, path: 'invite/abc' });
    await advance(1000);
    // The invite is not stored while the user has yet to decide about the server.
    expect(of(INVITE_LINKS.SET_TOKEN, INVITE_LINKS.REQUEST)).toEqual([]);
    h.store.dispatch(deepLinkingAddServer(NEW));
    h.store.dispatch(selectServerSuccess(NEW, '6.0.0'));
    await advance();
    // The token is only kept, together with its server, and not requested, because nobody is
    // logged in there yet.
    expect(of(INVITE_LINKS.SET_TOKEN, INVITE_LINKS.REQUEST)).toEqual([{ type: INVITE_LINKS.SET_TOKEN, token: 'abc', server: NEW }]);
    expect(h.store.getState().inviteLinks).toMatchObject({ token: 'abc', server: NEW });
  });

  it('with a token it logs in on the link\'s server once the user adds that server and it is selected, then opens the room', async () => {
    start();
    await open({ host: NEW, path: 'channel/general', token: 't0k3n' });
    await advance(1000);
    // None of these three may start the login: the first selection comes before the user added the
    // server, and the one after the add is for another server. Only NEW being selected after its
    // add counts, as dispatched below.
    h.store.dispatch(selectServerSuccess(NEW, '6.0.0'));
    h.store.dispatch(deepLinkingAddServer(NEW));
    h.store.dispatch(selectServerSuccess(OTHER, '6.0.0'));
    await advance();
    expect(connect).not.toHaveBeenCalled();

    h.store.dispatch(selectServerSuccess(NEW, '6.0.0'));
    await advance();
    expect(connect).toHaveBeenCalledWith({ server: NEW, user: { token: 't0k3n' } });
    expect(h.navigation.navigations()).toEqual([['NewServerView', { previousServer: null }]]);

    h.store.dispatch(loginSuccess(makeLoginUser()));
    await advance();
    // Skips the add-server screen checked above.
    expect(h.navigation.navigations().slice(1)).toEqual(roomViewOfGeneral);
  });

  // In the last row the add matches the link but its check fails, and the user then leaves; that
  // earlier match must not keep the token alive.
  it.each([
    ['Cancel', () => [deepLinkingLeaveNewServer()]],
    ['an add of another address', () => [deepLinkingAddServer(OTHER)]],
    ['Cancel after a failed check', () => [deepLinkingAddServer(NEW), serverFailure(), deepLinkingLeaveNewServer()]],
  ])('after %s the link\'s token and invite are dropped, also when the server is selected later', async (_label, answer) => {
    start();
    await open({ host: NEW, path: 'invite/abc', token: 't0k3n' });
    await advance(1000);
    answer().forEach(action => h.store.dispatch(action));
    await advance();
    // Replays what would have used the token and the invite: the same server selected by hand,
    // followed by a login.
    h.store.dispatch(selectServerRequest(NEW));
    h.store.dispatch(selectServerSuccess(NEW, '6.0.0'));
    h.store.dispatch(loginSuccess(makeLoginUser()));
    await advance(5000);
    expect(connect).not.toHaveBeenCalled();
    expect(of(INVITE_LINKS.SET_TOKEN, INVITE_LINKS.REQUEST)).toEqual([]);
    expect(h.navigation.navigations()).toEqual([['NewServerView', { previousServer: null }]]);
  });

  it('an invite link for a server the user turns down: a later login on the current server sends no invite and shows no alert', async () => {
    // The login and invite watchers run as well, so an invite token left behind would really be
    // sent at the login and show up as a request or an alert.
    start(function* watchers(): SagaIterator {
      yield all([fork(deepLinkWatcher), fork(loginWatcher), fork(inviteLinksWatcher)]);
    });
    h.store.dispatch(selectServerSuccess(ORG, '6.0.0'));
    await sharedStore.setItem('currentServer', ORG);
    await open({ host: NEW, path: 'invite/abc' });
    await advance(1000);
    h.store.dispatch(deepLinkingLeaveNewServer());
    h.store.dispatch(loginSuccess(makeLoginUser()));
    await advance(5000);
    expect(of(INVITE_LINKS.REQUEST, INVITE_LINKS.FAILURE)).toEqual([]);
    expect(h.requests().filter(([name]) => name.includes('Invite'))).toEqual([]);
    expect(h.dialogs.queue.all()).toEqual([]);
  });

  it('a launch by a link to the default server with a token, then Cancel: the usual start never logs in with the token', async () => {
    // The server watcher has to run here, since the selections below are what could pass the
    // link's token to connect.
    start(bothWatchers);
    serverInfo.mockResolvedValue({ success: true, version: '6.0.0' });
    jest.spyOn(ServerApi, 'getWebsocketInfo').mockResolvedValue({ success: true });
    await open({ host: ORG, path: 'channel/general', token: 't0k3n' });
    await advance(1000);
    h.store.dispatch(deepLinkingLeaveNewServer());
    // What the start after Cancel and a later pick by hand both do: select the server.
    h.store.dispatch(selectServerRequest(ORG));
    await advance(1000);
    h.store.dispatch(selectServerRequest(ORG));
    await advance(1000);
    // Two successes show that both selections went all the way through, so the missing token is
    // not down to nothing having happened.
    expect(of(SERVER.SELECT_SUCCESS)).toHaveLength(2);
    // Searching the serialized arguments finds the token at whatever depth it is passed.
    expect(connect.mock.calls.filter(([args]) => JSON.stringify(args).includes('t0k3n'))).toEqual([]);
  });

  it('a link whose address carries credentials hands them to the add-server screen apart from the address', async () => {
    start();
    await open({ host: 'https://ann:pw@new.example', path: 'channel/general' });
    await advance(1000);
    expect(serverInfo).toHaveBeenCalledWith(NEW);
    // The user info ann:pw travels as its own Base64 value, while the server address stays free of
    // it.
    expect(newServerEvents).toEqual([{ server: NEW, basicAuth: Base64.encode('ann:pw') }]);
    // Navigation params must not carry the password either; it reaches the screen through the
    // event alone.
    expect(JSON.stringify(h.navigation.navigations())).not.toContain('pw');
  });

  it('a host with a look-alike letter is offered in its ASCII form', async () => {
    start(deepLinkWatcher, { connectedTo: ORG });
    await storeLogin(ORG);
    // The escape is the Cyrillic letter that looks like a Latin c. Although a login for ORG is
    // stored and connected, this host is a different one, and its xn-- form makes that visible to
    // the user.
    await open({ host: 'https://\u0441hat.example.org', path: 'channel/general' });
    await advance(1000);
    expect(serverInfo).toHaveBeenCalledWith('https://xn--hat-3ed.example.org');
    expect(newServerEvents).toEqual([{ server: 'https://xn--hat-3ed.example.org', basicAuth: null }]);
  });
});

describe('a second link while the first waits', () => {
  it('cancels the first waiting for its login; the selection the first asked for still completes', async () => {
    start(bothWatchers);
    await storeLogin(ORG);
    await open({ host: ORG, path: 'channel/first' });
    expect(of(SERVER.SELECT_REQUEST)).toHaveLength(1);
    await open({ host: NEW, path: 'channel/second' });
    await advance(1000);
    // The second link cancels only the first link's own waiting. The selection runs in the server
    // watcher, so ORG is still selected.
    expect(of(SERVER.SELECT_SUCCESS)).toEqual([expect.objectContaining({ server: ORG })]);

    h.store.dispatch(loginSuccess(makeLoginUser()));
    await advance(5000);
    // The stack switches are set aside because they do not come from a link opening a room. A
    // first link still alive would add its room here after the login.
    expect(h.navigation.navigations().filter(([name]) => name !== 'OutsideStack' && name !== 'InsideStack')).toEqual([
      ['NewServerView', { previousServer: ORG }],
    ]);
    expect(newServerEvents).toEqual([{ server: NEW, basicAuth: null }]);
  });

  it('cancels the first waiting the 1000 ms: only the second opens', async () => {
    start(deepLinkWatcher, { connectedTo: ORG });
    await storeLogin(ORG);
    await open({ host: NEW, path: 'channel/first' });
    // Halfway through the first link's delay; the 2000 ms further on would be more than enough for
    // its event to fire.
    await advance(500);
    await open({ host: ORG, path: 'channel/general' });
    await advance(2000);
    expect(newServerEvents).toEqual([]);
    // The add-server screen had already opened for the first link, so it stays in the record, and
    // the second link's room follows it.
    expect(h.navigation.navigations()).toEqual([['NewServerView', { previousServer: ORG }], ...roomViewOfGeneral]);
  });
});
