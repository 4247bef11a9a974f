// Sending from the compose screen over real sockets: the app's own client is logged in as bob
// on one devserver, the extension shares to another as alice.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Q, type Database } from '@nozbe/watermelondb';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { catalogOf } from '../../../devserver/catalog';
import { png } from '../../../devserver/mediaFiles';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { issueToken } from '../../../devserver/state';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { selectServerSuccess } from '../../core/actions/server';
import { createRecord, resetStores, until } from '../../core/sagas/__tests__/sagaTesting';
import { StateStore } from '../../core/store';
import DatabaseManager from '../../database/database';
import { MessageStatus } from '../../database/messageStatus';
import type { MessageModel } from '../../database/models/MessageModel';
import type { UploadModel } from '../../database/models/others';
import type { UserModel } from '../../database/models/servers';
import { secureStore } from '../../platform/secureKeyValue';
import { createMemoryShareBridge, setShareBridge, type MemoryShareBridge } from '../../platform/shareBridge';
import { PendingUploadsStrip } from '../../room/PendingUploadsStrip';
import { resetFacade } from '../../server/facade/__tests__/facadeTesting';
import type { ServerClient } from '../../server/facade/types';
import { loggedInClient } from '../../server/operations/__tests__/operationsTesting';
import { ServerApi, TOKEN_KEY } from '../../server/ServerApi';
import * as errorReporting from '../../ui/errorReporting';
import type { FileInfo } from '../sharedFile';
import { LONG, showShareRoute } from './shareTesting';

/**
 * Keys have the form "METHOD path": the control calls hold, releaseHeld and respond take them, and
 * requestsTo rebuilds the same form from each recorded request, so the two spellings must match
 * exactly.
 */
const SEND = 'POST /api/v1/chat.sendMessage';
/**
 * The path ends in the room id, so this key only fits sends to GENERAL, the room compose opens
 * unless a test overrides rid.
 */
const UPLOAD = 'POST /api/v1/rooms.upload/GENERAL';
const folder = mkdtempSync(join(tmpdir(), 'vessa-share-'));
const PICTURE = png(4, 4, () => [200, 40, 40]);

let appServer: DevServer;
let shareServer: DevServer;
let appClient: ServerClient;
let appDB: Database;
let shareDB: Database;
let bridge: MemoryShareBridge;
let alice: { id: string; token: string };

// Both servers start once and serve all tests here, so whatever a test leaves on them has to be
// cleared in beforeEach.
beforeAll(async () => {
  [appServer, shareServer] = await Promise.all([startDevServer(), startDevServer()]);
});
afterAll(async () => {
  await Promise.all([appServer.close(), shareServer.close()]);
});

// The order matters. The app's client and database are set up and remembered first, because
// shareExtensionInit changes what DatabaseManager.active gives: read before it, active is the
// app's database, read after it, the extension's.
beforeEach(async () => {
  await resetStores();
  jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
  bridge = createMemoryShareBridge();
  setShareBridge(bridge);
  shareServer.control.clear();
  // Setting the length empties the array the server itself holds. Uploads from an earlier test
  // would otherwise stay at index 0, which is the one partsOf reads.
  catalogOf(shareServer.state).uploads.length = 0;

  appClient = await loggedInClient(appServer, 'bob');
  ServerApi.sdk = appClient;
  DatabaseManager.setActiveDB(appServer.url);
  appDB = DatabaseManager.active;
  StateStore.dispatch(selectServerSuccess(appServer.url, '3.9.0'));

  alice = { id: 'u-alice', token: issueToken(shareServer.state, 'u-alice').token };
  // The user record holds the token, and the secure store entry below ties the share server's url
  // to that user's id. Both are written before shareExtensionInit runs; the upload test later
  // finds this very token in the request headers.
  await createRecord<UserModel>(DatabaseManager.servers, 'users', alice.id, { token: alice.token, username: 'alice', roles: ['user'] });
  await secureStore.setItem(`${TOKEN_KEY}-${shareServer.url}`, alice.id);
  await ServerApi.shareExtensionInit(shareServer.url);
  shareDB = DatabaseManager.active;
  // The share server keeps its url from test to test, so rows of an earlier test could still be in
  // its database and upset the counts. WatermelonDB allows the reset only inside a write block.
  await shareDB.write(() => shareDB.unsafeResetDatabase());
});
// Two tests have already closed the extension by the time this runs, so closeShareExtension has to
// bear a second call.
afterEach(async () => {
  jest.restoreAllMocks();
  setShareBridge(undefined);
  ServerApi.closeShareExtension();
  await resetFacade();
});

/**
 * The match is on the whole text, spaces included: a message stored trimmed as "hi" would not be
 * found under "  hi  ".
 */
const messagesWith = (db: Database, msg: string) => db.get<MessageModel>('messages').query(Q.where('msg', msg)).fetch();
const uploads = () => shareDB.get<UploadModel>('uploads').query().fetch();
const requestsTo = (key: string) => shareServer.control.requests.filter(request => `${request.method} ${request.path}` === key);

/**
 * The caller's params are spread last and so win over the defaults, which is how the empty room id
 * case replaces GENERAL with "". Waiting for the send button makes sure that pressSend has
 * something to press.
 */
async function compose(params: object): Promise<void> {
  await showShareRoute('ShareView', { rid: 'GENERAL', name: 'general', room: { rid: 'GENERAL', t: 'c' }, ...params });
  await screen.findByTestId('send-message-share-view', {}, LONG);
}

/** Waits until the extension has been closed once. */
const closed = () => waitFor(() => expect(bridge.closed).toBe(1), LONG);

const pressSend = () => fireEvent.press(screen.getByTestId('send-message-share-view'));

/**
 * The size is the byte length of the content and the path is a file URL. With no mime given the
 * key is absent rather than undefined.
 */
function sharedFile(name: string, content: Buffer, mime?: string): FileInfo {
  const path = join(folder, name);
  writeFileSync(path, content);
  return { name, description: '', size: content.length, path: pathToFileURL(path).href, ...(mime ? { mime } : {}) };
}

describe('sending a text', () => {
  it('sends it unchanged as the share user, TEMP then SENT, closes once after, and leaves the app as it was', async () => {
    await compose({ value: '  hi  ' });
    // Holding the request before the press keeps the answer back, which gives the test time to
    // look at the state in between. Without it the message could be SENT before its TEMP status is
    // read.
    shareServer.control.hold(SEND);
    await pressSend();
    // Once the server holds the request, the send has really gone out and waits only for its
    // answer.
    await until(() => shareServer.control.held(SEND) === 1, 5000);
    const [sending] = await messagesWith(shareDB, '  hi  ');
    expect(sending.status).toBe(MessageStatus.TEMP);
    expect(screen.getByTestId('share-view-sending')).toBeTruthy();
    // A second press while the first send runs sends nothing.
    await pressSend();
    // The screen must stay open until the answer is in; closing now would cut the send off half
    // way.
    expect(bridge.closed).toBe(0);

    shareServer.control.releaseHeld(SEND);
    await closed();
    const [sent] = await messagesWith(shareDB, '  hi  ');
    expect(sent.status).toBe(MessageStatus.SENT);
    expect(requestsTo(SEND)).toHaveLength(1);
    // The local record and the request carry the same message id, so the server's copy can be
    // looked up under sent.id on the next line.
    expect(requestsTo(SEND)[0].body).toMatchObject({ message: { _id: sent.id, rid: 'GENERAL', msg: '  hi  ' } });
    expect(shareServer.state.messages.get(sent.id)).toMatchObject({ msg: '  hi  ', u: { username: 'alice' } });
    // closed() returns as soon as the count is 1, so a second close coming just after would go
    // unseen. The short wait gives it time to show up.
    await new Promise(resolve => setTimeout(resolve, 100));
    expect(bridge.closed).toBe(1);

    // The app's server, client and database are untouched.
    expect(ServerApi.sdk).toBe(appClient);
    expect(StateStore.getState().server.server).toBe(appServer.url);
    expect(appServer.control.requests.some(request => request.path.includes('chat.sendMessage'))).toBe(false);
    // Closing the extension makes active point to the app's database again, and that database must
    // not hold the shared text.
    await act(async () => ServerApi.closeShareExtension());
    expect(DatabaseManager.active).toBe(appDB);
    expect(await messagesWith(appDB, '  hi  ')).toEqual([]);
  });

  it.each([
    ['an empty text', { value: '' }],
    ['an empty room id', { value: 'hello', rid: '' }],
  ])('%s sends nothing and closes', async (_label, params) => {
    // The second row's rid "" replaces the default, so the text "hello" has no room to go to.
    // sendTextMessage returns before its request in both rows, and the zero count below shows that
    // no local message was written either.
    await compose(params);
    await pressSend();
    await closed();
    expect(requestsTo(SEND)).toEqual([]);
    expect(await shareDB.get<MessageModel>('messages').query().fetchCount()).toBe(0);
  });

  it('a refused send closes all the same and leaves an ERROR message in the share server\'s database', async () => {
    // The failure is set for one request only and must be in place before the press.
    // sendTextMessage reports an error instead of throwing it, so a refusal can't keep the screen
    // from closing.
    shareServer.control.respond(SEND, { status: 500, times: 1 });
    await compose({ value: 'lost?' });
    await pressSend();
    await closed();
    const [failed] = await messagesWith(shareDB, 'lost?');
    expect(failed.status).toBe(MessageStatus.ERROR);
    // The failed message stays linked to its room, whose subscription record has the room id as
    // its own id.
    expect(failed.subscription.id).toBe('GENERAL');
  });
});

describe('sending a file', () => {
  // A part with a filename is shown by that name, any other by its text, so an upload reads as
  // pairs such as file and "a%20b.png", then description and "the red one".
  const partsOf = () => catalogOf(shareServer.state).uploads[0].parts.map(part => [part.name, part.filename ?? part.data.toString('utf8')]);

  // An edit left undefined doesn't touch its field, while "" is typed in and clears it. That is
  // why the checks compare with undefined instead of testing for a truthy value.
  async function upload(fileInfo: FileInfo, edit: { name?: string; description?: string } = {}): Promise<void> {
    await compose({ value: fileInfo.path, isMedia: true, fileInfo });
    if (edit.name !== undefined) await fireEvent.changeText(screen.getByTestId('share-view-file-name'), edit.name);
    if (edit.description !== undefined) await fireEvent.changeText(screen.getByTestId('share-view-file-description'), edit.description);
    await pressSend();
    await closed();
  }

  it('posts to the room upload with the share user\'s keys, under the edited name; the preview keeps the shared one', async () => {
    const fileInfo = sharedFile('shot.png', PICTURE, 'image/png');
    await compose({ value: fileInfo.path, isMedia: true, fileInfo });
    await fireEvent.changeText(screen.getByTestId('share-view-file-name'), 'a b.png');
    await fireEvent.changeText(screen.getByTestId('share-view-file-description'), 'the red one');
    // Typing a new name changes what is sent, not the preview: the field now holds "a b.png" and
    // the preview still says "shot.png".
    expect(screen.getByTestId('share-view-file-shared-name').props.children).toBe('shot.png');
    await pressSend();
    await closed();

    const [request] = requestsTo(UPLOAD);
    expect(request.headers).toMatchObject({ 'x-auth-token': alice.token, 'x-user-id': alice.id });
    // The file name travels percent-encoded, so the space becomes %20. The message the server
    // stores has the plain title "a b.png" again, and the lookup below relies on that.
    expect(partsOf()).toEqual([
      ['file', 'a%20b.png'],
      ['description', 'the red one'],
    ]);
    expect(catalogOf(shareServer.state).uploads[0].userId).toBe(alice.id);
    // After a successful upload no record is left; the refused upload further down keeps its
    // record.
    expect(await uploads()).toEqual([]);
    expect(appServer.control.requests.some(r => r.path.includes('rooms.upload'))).toBe(false);

    // The room holds it as a picture that the server serves to a logged-in user.
    const stored = [...shareServer.state.messages.values()].find(m => m.attachments?.[0]?.title === 'a b.png');
    const image = stored?.attachments?.[0]?.image_url as string;
    const served = await fetch(`${shareServer.url}${image}`, { headers: { 'X-Auth-Token': alice.token, 'X-User-Id': alice.id } });
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PICTURE);
  });

  // The first row clears the name and never touches the description, which starts empty, so just
  // one part is sent. The second row edits only the description and keeps the shared name
  // "notes.txt".
  it.each([
    ['a cleared name goes as "fileMessage"; an empty description is left out', { name: '' }, [['file', 'fileMessage']]],
    ['the shared name and a description', { description: 'notes' }, [['file', 'notes.txt'], ['description', 'notes']]],
  ])('%s', async (_label, edit, parts) => {
    await upload(sharedFile('notes.txt', Buffer.from('abc'), 'text/plain'), edit);
    expect(partsOf()).toEqual(parts);
  });

  it('a refused upload closes all the same and keeps the upload record, marked failed', async () => {
    shareServer.control.respond(UPLOAD, { status: 500, times: 1 });
    const fileInfo = sharedFile('refused.txt', Buffer.from('abc'), 'text/plain');
    await upload(fileInfo);
    await waitFor(async () => expect(await uploads()).toHaveLength(1));
    const [record] = await uploads();
    // The record keeps the path and the name, not only the error mark, so the file can be found
    // again for another try.
    expect(record).toMatchObject({ path: fileInfo.path, name: 'refused.txt', error: true });
    expect(record.subscription.id).toBe('GENERAL');

    // The app, on that server, finds it in the room's uploads to try again.
    await act(async () => ServerApi.closeShareExtension());
    DatabaseManager.setActiveDB(shareServer.url);
    await renderWithProviders(<PendingUploadsStrip rid='GENERAL' user={alice} baseUrl={shareServer.url} />);
    expect(await screen.findByText('Error uploading refused.txt', {}, LONG)).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });
});
