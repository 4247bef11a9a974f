/*
 * Runs file uploads from a local file through ServerApi to a development server, and checks the
 * multipart body, the upload record in the local database and the set of active uploads. A record
 * exists while its upload runs, goes away on success or cancel, and stays with an error flag on
 * failure. The progress tests swap in a fake uploader to control timing, and the cancel tests use
 * a server that never answers.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { catalogOf } from '../../../../devserver/catalog';
import DatabaseManager from '../../../database/database';
import type { UploadModel } from '../../../database/models/others';
import { setUploader, type UploadAnswer, type UploadRequest } from '../../../platform/upload';
import * as errorReporting from '../../../ui/errorReporting';
import { ServerApi } from '../../ServerApi';
import type { FileInfo } from '../upload';
import { emptyDatabase, startLoggedIn, stopLoggedIn, type LoggedIn } from './operationsTesting';

const folder = mkdtempSync(join(tmpdir(), 'vessa-upload-'));

/**
 * Writes a real file and returns its file: URL, the form in which the upload takes its path. The
 * same name overwrites the earlier content.
 */
function localFile(name: string, content: string | Buffer): string {
  const path = join(folder, name);
  writeFileSync(path, content);
  return pathToFileURL(path).href;
}

/**
 * The overrides are spread last and win over the defaults. The default size of 3 matches the
 * content 'abc'.
 */
function fileInfo(overrides: Partial<FileInfo> = {}): FileInfo {
  return { name: 'notes.txt', size: 3, type: 'text/plain', store: 'Uploads', path: localFile('notes.txt', 'abc'), ...overrides };
}

/**
 * Queries anew on each call, so a test sees rows added or deleted since its last look.
 */
async function uploads(): Promise<UploadModel[]> {
  return DatabaseManager.active.get<UploadModel>('uploads').query().fetch();
}

/** Waits for every write queued so far. */
const writesDone = () => DatabaseManager.active.write(async () => undefined);

describe('file upload', () => {
  let env: LoggedIn;
  let user: { id: string; token: string };

  beforeAll(async () => {
    env = await startLoggedIn();
    user = { id: env.client.currentLogin!.userId, token: env.client.currentLogin!.authToken };
  });
  afterAll(() => stopLoggedIn(env));
  beforeEach(async () => {
    DatabaseManager.setActiveDB(env.server.url);
    await emptyDatabase(env.db);
    env.server.control.clear();
    // Emptied in place because the server keeps using this same array.
    catalogOf(env.server.state).uploads.length = 0;
  });
  // Called without an argument, this undoes the fake uploader of the progress tests, so that later
  // tests send over HTTP again.
  afterEach(() => setUploader());

  it('sends the file, description, thread and blast parts in that order with the login and app headers', async () => {
    // The name has a space and a non-ASCII letter to show the percent-encoding: the space becomes
    // %20 and ü its two UTF-8 bytes, %C3%BC.
    const file = fileInfo({ name: 'my report ü.txt', description: 'for you', path: localFile('r.txt', 'hello') });
    const answer = await ServerApi.sendFileMessage('GENERAL', file, 'T1', env.server.url, user, true);
    expect(answer).toMatchObject({ success: true, message: { rid: 'GENERAL' } });
    const [received] = catalogOf(env.server.state).uploads;
    expect(received.parts.map(part => [part.name, part.filename, part.contentType, part.data.toString('utf8')])).toEqual([
      ['file', 'my%20report%20%C3%BC.txt', 'text/plain', 'hello'],
      ['description', undefined, undefined, 'for you'],
      ['tmid', undefined, undefined, 'T1'],
      ['type', undefined, undefined, 'blast'],
    ]);
    expect(received.userId).toBe(user.id);
    const [request] = env.server.control.requests;
    expect(request.path).toBe('/api/v1/rooms.upload/GENERAL');
    expect(request.headers['user-agent']).toMatch(/^ZQ Mobile; /);
    // The upload writes the room id into the object passed in, so the caller's file is changed.
    expect(file.rid).toBe('GENERAL');
    expect(await uploads()).toEqual([]);
    expect(ServerApi.isUploadActive(file.path)).toBe(false);
  });

  // Columns after the label: overrides, thread id, blast flag, expected part names and filename.
  // Empty strings drop their part instead of sending it blank, while an empty name falls back to
  // 'fileMessage'.
  it.each([
    ['an empty name', { name: '' }, '', false, ['file'], 'fileMessage'],
    ['an empty description and thread id', { description: '' }, '', false, ['file'], 'notes.txt'],
    ['a blast to many rooms', {}, '', true, ['file', 'type'], 'notes.txt'],
  ])('%s', async (_name, overrides, tmid, blast, parts, filename) => {
    await ServerApi.sendFileMessage('GENERAL', fileInfo(overrides), tmid, env.server.url, user, blast);
    const [received] = catalogOf(env.server.state).uploads;
    expect(received.parts.map(part => part.name)).toEqual(parts);
    expect(received.parts[0].filename).toBe(filename);
  });

  // 399 is the last status taken as success; the next test covers 400, the first that fails.
  it('status 399 is a success and deletes the record', async () => {
    env.server.control.respond('POST /api/v1/rooms.upload/GENERAL', { status: 399, body: { success: true } });
    await expect(ServerApi.sendFileMessage('GENERAL', fileInfo(), '', env.server.url, user)).resolves.toEqual({ success: true });
    expect(await uploads()).toEqual([]);
  });

  it('status 400 marks the record failed and rejects with the JSON body; a retry with the record reuses it', async () => {
    const file = fileInfo();
    // The scripted failure applies once, so the retry below gets the server's normal answer.
    env.server.control.respond('POST /api/v1/rooms.upload/GENERAL', { status: 400, body: { success: false, error: 'too big' }, times: 1 });
    await expect(ServerApi.sendFileMessage('GENERAL', file, '', env.server.url, user)).rejects.toEqual({ success: false, error: 'too big' });
    const [failed] = await uploads();
    // The file path serves as the record's id and the room id as its subscription, which lets a
    // retry find the same row.
    expect([failed.id, failed.error, failed.subscription.id, failed.name]).toEqual([file.path, true, 'GENERAL', 'notes.txt']);
    expect(ServerApi.isUploadActive(file.path)).toBe(false);

    await env.db.write(() => failed.update(r => (r.error = false)));
    // The stored record itself is passed as the file, since it carries the fields the upload
    // reads.
    await ServerApi.sendFileMessage('GENERAL', failed as unknown as FileInfo, undefined, env.server.url, user);
    expect(await uploads()).toEqual([]);
  });

  it('a refused connection marks the record failed and rejects', async () => {
    const reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
    // Nothing is expected to listen on port 1, so the connection is refused before any HTTP answer
    // exists.
    await expect(ServerApi.sendFileMessage('GENERAL', fileInfo(), '', 'http://127.0.0.1:1', user)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    expect((await uploads()).map(record => record.error)).toEqual([true]);
    reported.mockRestore();
  });

  describe('progress', () => {
    let reports: UploadRequest[];
    // Holds the resolver of the latest fake upload, so the test decides when the answer arrives.
    let settle: (answer: UploadAnswer) => void;

    beforeEach(() => {
      reports = [];
      setUploader(request => {
        reports.push(request);
        return { answer: new Promise(resolve => (settle = resolve)), abort: () => undefined };
      });
    });

    // Progress is a whole percentage kept within 0 and 100. 1 of 3 is 33.3 and gives 33, 7 of 3
    // would be 233 and is capped, and -1 of 3 is raised to 0. With 0 of 0 there is nothing to
    // divide by, and the result is 100.
    it.each([
      [1, 3, 33],
      [512, 1024, 50],
      [0, 0, 100],
      [7, 3, 100],
      [-1, 3, 0],
    ])('%i of %i bytes sent is %i', async (sent, total, progress) => {
      const upload = ServerApi.sendFileMessage('GENERAL', fileInfo(), '', env.server.url, user);
      // Gives the upload a turn of the event loop to create its record and call the uploader;
      // reports is empty until then.
      await new Promise(resolve => setImmediate(resolve));
      const [record] = await uploads();
      expect(record.progress).toBe(0);
      reports[0].onProgress!(sent, total);
      await writesDone();
      expect((await uploads())[0].progress).toBe(progress);
      // Settled only after the progress check, because success deletes the record being read.
      settle({ status: 200, body: '{"success":true}' });
      await upload;
    });
  });

  describe('cancel', () => {
    let hanging: Server;
    let received: Promise<void>;
    let closed: Promise<void>;

    beforeEach(async () => {
      let onReceived: () => void;
      let onClose: () => void;
      received = new Promise(resolve => (onReceived = resolve));
      closed = new Promise(resolve => (onClose = resolve));
      // Takes the upload and never answers; notes when the client goes away.
      hanging = createServer((req, res) => {
        // Drains the body, which would otherwise stay paused and unread.
        req.resume();
        onReceived();
        res.on('close', () => onClose());
      });
      // Port 0 lets the system pick a free port, read back later through address().
      await new Promise<void>(resolve => hanging.listen(0, '127.0.0.1', resolve));
    });
    afterEach(async () => {
      // Comes before close, which waits for open connections to end.
      hanging.closeAllConnections();
      await new Promise(resolve => hanging.close(resolve));
    });

    it('aborts the request, deletes the record and leaves nothing in flight', async () => {
      const file = fileInfo();
      const url = `http://127.0.0.1:${(hanging.address() as AddressInfo).port}`;
      const upload = ServerApi.sendFileMessage('GENERAL', file, '', url, user);
      // Both handlers are attached at once, so a rejection during the waits below is not reported
      // as unhandled.
      const outcome = upload.then(
        () => 'resolved',
        (error: Error) => error.message,
      );
      // Cancelling needs both a stored record and a running upload, and the two appear
      // asynchronously, hence the polling.
      while (!(await uploads()).length || !ServerApi.isUploadActive(file.path)) await new Promise(resolve => setImmediate(resolve));
      const [record] = await uploads();
      await received;
      await ServerApi.cancelUpload(record);
      // Resolves when the server sees the connection drop, which proves that the abort reached the
      // network and not just the local promise.
      await closed;
      expect(await outcome).toBe('Aborted');
      expect(ServerApi.isUploadActive(file.path)).toBe(false);
      expect(await uploads()).toEqual([]);
    });

    // With no active upload for this path, cancelling has nothing to abort and must not delete the
    // row.
    it('leaves the record of an upload that is not running in place', async () => {
      const record = await env.db.write(() =>
        env.db.get<UploadModel>('uploads').create(r => {
          r._raw.id = 'file:///left-over';
          r.path = 'file:///left-over';
          r.subscription.id = 'GENERAL';
        }),
      );
      await ServerApi.cancelUpload(record);
      expect((await uploads()).map(r => r.id)).toEqual(['file:///left-over']);
    });
  });
});
