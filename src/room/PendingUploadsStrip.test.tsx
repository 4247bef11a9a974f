// The uploads strip over devserver's "rooms.upload": the one stale check when it is made, the
// progress bar, cancel, delete and retry, and the thread a retry keeps in this process.
import { Query, type Model } from '@nozbe/watermelondb';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Dimensions, StyleSheet } from 'react-native';
import { asapScheduler, observeOn } from 'rxjs';
import { catalogOf } from '../../devserver/catalog';
import { renderWithProviders } from '../../test/renderWithProviders';
import type { UploadModel } from '../database/models/others';
import { ServerApi } from '../server/ServerApi';
import { GENERAL, requested, storeSubscription, useRoomServer } from './__tests__/roomTesting';
import { PendingUploadsStrip } from './PendingUploadsStrip';
import { rememberUploadThread } from './uploadThreads';

/**
 * Names the upload route for this room, so that the tests can hold its requests at the server and
 * release them.
 */
const UPLOAD_KEY = `POST /api/v1/rooms.upload/${GENERAL}`;
const folder = mkdtempSync(join(tmpdir(), 'vessa-strip-'));

/**
 * Writes a real file for the upload to read and returns its `file:` URL, which the tests use as
 * the upload's path and as its record id.
 */
function localFile(name: string): string {
  const path = join(folder, name);
  writeFileSync(path, `content of ${name}`);
  return pathToFileURL(path).href;
}

describe('the pending uploads strip', () => {
  const env = useRoomServer();
  const serverUploads = () => catalogOf(env.server.state).uploads;
  // Queries the database anew at each call, so an assertion sees what is stored and not what the
  // strip has drawn.
  const records = () => env.db.get<UploadModel>('uploads').query().fetch();
  let user: { id: string; token: string };
  let baseUrl: string;

  beforeEach(async () => {
    // Emptied in place because the catalog holds this very array; afterwards index 0 is the first
    // upload of the running test.
    serverUploads().length = 0;
    baseUrl = env.server.url;
    const login = (env.client as unknown as { currentLogin: { userId: string; authToken: string } }).currentLogin;
    user = { id: login.userId, token: login.authToken };
    // A fixed window width makes the progress bar's width predictable.
    await act(async () => Dimensions.set({ window: { width: 400, height: 800, scale: 1, fontScale: 1 } }));
    await storeSubscription(env, GENERAL);
  });

  // Stores a record with no request behind it. Despite the name, `error` starts as false, which is
  // how an interrupted upload looks; tests that need one already marked as failed pass `error:
  // true`.
  async function storeFailedUpload(name: string, fields: Partial<Record<keyof UploadModel, unknown>> = {}): Promise<UploadModel> {
    const path = localFile(name);
    return env.db.write(() =>
      env.db.get<UploadModel>('uploads').create(record => {
        // Set on the raw record so that the id is the path and not a generated one.
        record._raw.id = path;
        record.path = path;
        record.name = name;
        record.type = 'text/plain';
        record.size = 10;
        record.store = 'Uploads';
        record.subscription.id = GENERAL;
        record.progress = 30;
        record.error = false;
        // Applied last, so the given fields win over the defaults above.
        Object.assign(record, fields);
      }),
    );
  }

  afterEach(() => jest.restoreAllMocks());

  const drawStrip = () => renderWithProviders(<PendingUploadsStrip rid={GENERAL} user={user} baseUrl={baseUrl} />);

  it.each([
    ['at once', false],
    // as a device's database answers: the strip is already shown
    ['after the strip is shown', true],
  ])('marks an upload that no request of this process runs as failed, once, the first list delivered %s', async (_case, late) => {
    await storeFailedUpload('left-over.txt');
    if (late) {
      // The original is kept before the spy replaces it; the mock calls it with the query as
      // `this`, which is why the mock is a plain function and not an arrow. `observeOn` then
      // delivers each list asynchronously, after the subscribing code has returned.
      const observe = Query.prototype.observeWithColumns;
      jest.spyOn(Query.prototype, 'observeWithColumns').mockImplementation(function (this: Query<Model>, columns) {
        return observe.call(this, columns).pipe(observeOn(asapScheduler));
      });
    }
    await drawStrip();
    await screen.findByText('Error uploading left-over.txt');
    expect(screen.getByText('Try again')).toBeTruthy();
    // Read from the database, so the mark is proved to be saved and not just drawn.
    expect((await records())[0].error).toBe(true);
    // the check ran on the first list only: a later record is left as it is
    await storeFailedUpload('later.txt');
    await screen.findByText('Uploading later.txt');
    expect((await records()).find(record => record.name === 'later.txt')?.error).toBe(false);
  });

  it('keeps a running upload running with its bar from the window width, and cancel aborts and removes it', async () => {
    // Has to come before the send, or the upload could finish before the strip is drawn.
    env.server.control.hold(UPLOAD_KEY);
    const path = localFile('running.txt');
    // Not awaited here, since the held request would block the test. Both outcomes turn into a
    // string, so the rejection caused by cancelling is handled at once and can be compared further
    // down.
    const sent = ServerApi.sendFileMessage(GENERAL, { path, name: 'running.txt', type: 'text/plain', size: 10 }, undefined, baseUrl, user).then(
      () => 'sent',
      (error: Error) => error.message,
    );
    // Waits until the request has reached the server, so the upload is surely under way when its
    // record is read.
    await waitFor(() => expect(env.server.control.held(UPLOAD_KEY)).toBe(1));
    const [record] = await records();
    await act(async () => {
      await env.db.write(() => record.update(r => void (r.progress = 50)));
    });
    await drawStrip();
    await screen.findByText('Uploading running.txt');
    // Progress 50 of 100 on a window 400 wide gives a bar of 200.
    await waitFor(() => expect(StyleSheet.flatten(screen.getByTestId('pending-upload-progress').props.style).width).toBe(200));
    // Like the left-over record it has no error when the strip appears, but a request of this
    // process runs it, so the stale check must leave it alone.
    expect((await records())[0].error).toBe(false);

    await fireEvent.press(screen.getByTestId('pending-upload-cancel'));
    // Shows that cancel ended the request itself, beyond removing the row and the record.
    expect(await sent).toBe('Aborted');
    await waitFor(() => expect(screen.queryByText('Uploading running.txt')).toBeNull());
    expect(await records()).toEqual([]);
    expect(ServerApi.isUploadActive(path)).toBe(false);
  });

  it('deletes a failed upload without asking the server', async () => {
    await storeFailedUpload('failed.txt', { error: true });
    await drawStrip();
    await fireEvent.press(await screen.findByTestId('pending-upload-delete'));
    await waitFor(() => expect(screen.queryByText('Error uploading failed.txt')).toBeNull());
    expect(await records()).toEqual([]);
    // No upload request may appear among those the server recorded; deleting is purely local.
    expect(requested(env, 'rooms.upload')).toEqual([]);
  });

  it.each([
    ['started by this process in a thread goes back to that thread', 'T-1'],
    ['of an earlier process goes to the room', undefined],
  ])('Try again clears the error at once and uploads again; one %s', async (_case, tmid) => {
    const record = await storeFailedUpload('again.txt', { error: true });
    // Remembered before the retry is pressed, under the same path as the record, because the retry
    // looks for the thread then.
    if (tmid) rememberUploadThread(record.path!, tmid);
    // Holding the request keeps the upload in its running state long enough to be seen; otherwise
    // the row might vanish first.
    env.server.control.hold(UPLOAD_KEY);
    await drawStrip();
    // the press waits for the upload, which devserver holds
    const pressed = fireEvent.press(await screen.findByText('Try again'));
    // running again, with its bar, while the request waits
    await screen.findByText('Uploading again.txt');
    expect(screen.getByTestId('pending-upload-progress')).toBeTruthy();
    await waitFor(() => expect(env.server.control.held(UPLOAD_KEY)).toBe(1));
    // Must precede the wait for `pressed`, which can't settle while the server holds the request.
    env.server.control.releaseHeld(UPLOAD_KEY);
    await pressed;
    // A finished upload removes its record, which also takes the row off the strip.
    await waitFor(async () => expect(await records()).toEqual([]));
    expect(screen.queryByText('Uploading again.txt')).toBeNull();
    const parts = serverUploads()[0].parts;
    // Covers both cases: with a thread the part must read "T-1"; without one `find` gives
    // undefined, which matches the undefined `tmid` and so proves that no such part was sent.
    expect(parts.find(part => part.name === 'tmid')?.data.toString('utf8')).toBe(tmid);
    // Both cases use the same file name and so the same path; a thread left over from the first
    // would otherwise carry into the second.
    rememberUploadThread(record.path!, undefined);
  });
});
