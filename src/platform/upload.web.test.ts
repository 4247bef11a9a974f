/*
 * Drives the browser uploader through a hand-operated XMLHttpRequest put in place of the global
 * one. startUpload creates a FakeXhr at once but sends only after the file parts are read, so
 * tests wait in sent() for the form and then fire the handlers the upload layer installed. The
 * form data, blobs and file reads are the runtime's own, which lets the tests check the real
 * multipart content.
 */
import { memoryFiles } from './fileSystem';
import { setUploader, startUpload } from './upload.web';
import type { UploadRequest } from './uploadTypes';

/** Just enough of XMLHttpRequest to drive the upload layer by hand. */
class FakeXhr {
  /**
   * startUpload doesn't hand out its request object, so each one registers here for the test to
   * find.
   */
  static instances: FakeXhr[] = [];
  upload: { onprogress: ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  status = 0;
  responseText = '';
  opened: [string, string] | null = null;
  headers: [string, string][] = [];
  sent: FormData | null = null;

  constructor() {
    FakeXhr.instances.push(this);
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  send(body: FormData) {
    this.sent = body;
  }
  abort() {
    // Like the platform's: only a request that was sent fires an abort.
    if (this.sent) this.onabort?.();
  }
}

/**
 * Kept at load, before a test replaces it, and put back after each test.
 */
const original = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;

beforeEach(() => {
  FakeXhr.instances = [];
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
  // Without an argument this restores the browser uploader, so each test runs the real one.
  setUploader();
});
afterEach(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = original;
});

/**
 * The data: address lets fetch give the file's bytes without a network, and the percent sequence
 * in its name shows that names are passed on undecoded.
 */
function request(onProgress?: UploadRequest['onProgress']): UploadRequest {
  return {
    url: 'https://chat.example/api/v1/rooms.upload/R1',
    headers: { 'X-Auth-Token': 'tok', 'X-User-Id': 'u1', 'User-Agent': 'ZQ Mobile; test' },
    parts: [
      { name: 'file', file: { uri: 'data:text/plain,abc', type: 'text/plain', name: 'my%20notes.txt' } },
      { name: 'description', value: 'for you' },
      { name: 'tmid', value: 'T1' },
      { name: 'type', value: 'blast' },
    ],
    onProgress,
  };
}

/**
 * Reading the parts takes several asynchronous steps, so this yields to the event loop until send
 * was called. It waits without end if the upload never sends, so it doesn't suit an upload aborted
 * early.
 */
async function sent(xhr: FakeXhr): Promise<FormData> {
  while (!xhr.sent) await new Promise(resolve => setImmediate(resolve));
  return xhr.sent;
}

describe('browser upload layer', () => {
  it('posts the parts in order with the headers, reports computable progress and settles with the answer', async () => {
    const progress: [number, number][] = [];
    const upload = startUpload(request((loaded, total) => progress.push([loaded, total])));
    const [xhr] = FakeXhr.instances;
    const form = await sent(xhr);
    expect(xhr.opened).toEqual(['POST', 'https://chat.example/api/v1/rooms.upload/R1']);
    expect(xhr.headers).toEqual([
      ['X-Auth-Token', 'tok'],
      ['X-User-Id', 'u1'],
      ['User-Agent', 'ZQ Mobile; test'],
    ]);
    // The project's type library has no FormData iteration; the runtime has.
    expect([...(form as unknown as { keys(): Iterable<string> }).keys()]).toEqual(['file', 'description', 'tmid', 'type']);
    const file = form.get('file') as File;
    expect([file.name, file.type, await file.text()]).toEqual(['my%20notes.txt', 'text/plain', 'abc']);

    xhr.upload.onprogress!({ loaded: 1, total: 3, lengthComputable: true });
    // No total is known here, so the report must be dropped: progress keeps only [1, 3].
    xhr.upload.onprogress!({ loaded: 2, total: 0, lengthComputable: false });
    expect(progress).toEqual([[1, 3]]);

    // Status and text are set before onload because the handler reads them when it fires.
    xhr.status = 201;
    xhr.responseText = '{"success":true}';
    xhr.onload!();
    await expect(upload.answer).resolves.toEqual({ status: 201, body: '{"success":true}' });
  });

  it('abort of a sent request rejects with "Aborted"', async () => {
    const upload = startUpload(request());
    const [xhr] = FakeXhr.instances;
    await sent(xhr);
    upload.abort();
    await expect(upload.answer).rejects.toThrow('Aborted');
  });

  it('abort before the form is read never opens the request', async () => {
    const upload = startUpload(request());
    // Nothing was sent yet, so the fake fires no abort event; the rejection has to come from the
    // check made once the form is ready.
    upload.abort();
    await expect(upload.answer).rejects.toThrow('Aborted');
    expect(FakeXhr.instances[0].opened).toBeNull();
  });

  it('a network failure rejects', async () => {
    const upload = startUpload(request());
    const [xhr] = FakeXhr.instances;
    await sent(xhr);
    xhr.onerror!();
    await expect(upload.answer).rejects.toThrow('Upload failed');
  });

  // The blob is stored under the plain path, and both the path and its file: form must find it. It
  // has no type of its own, so 'image/png' can only come from the part.
  it.each(['/shared/photo.png', 'file:///shared/photo.png'])('reads a shared file kept under %s from its blob', async uri => {
    memoryFiles.put('/shared/photo.png', new Blob(['png!']));
    startUpload({ url: 'https://chat.example/api/v1/rooms.upload/R1', headers: {}, parts: [{ name: 'file', file: { uri, type: 'image/png', name: 'photo.png' } }] });
    const file = (await sent(FakeXhr.instances[0])).get('file') as File;
    expect([file.name, file.type, await file.text()]).toEqual(['photo.png', 'image/png', 'png!']);
    // The stored files outlive a test, so they are emptied for the next one.
    memoryFiles.clear();
  });
});
