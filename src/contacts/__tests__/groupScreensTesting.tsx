// The contact-group editor and the send-to-many screen as the app runs them: the app container
// over the real store (with the send-to-many handler), the real facade over a recording client,
// uploads through a recording uploader, the active per-server database, what the user is shown,
// and fake timers.
import type { Database } from '@nozbe/watermelondb';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { SagaIterator, Task } from 'redux-saga';
import { cancel, fork, take } from 'redux-saga/effects';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { loggedInActions, recordActions, TEST_SERVER } from '../../../test/storeFixtures';
import type { AppAction } from '../../core/actions/AppAction';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { App, type AppContainerHandle } from '../../core/navigation/AppContainer';
import { navigate, setTopLevelNavigator } from '../../core/navigation/RootNavigation';
import { blasterWatcher } from '../../core/sagas/blaster';
import { emptyActiveDatabase } from '../../core/sagas/__tests__/sagaTesting';
import { resetStateStore, type AppStore } from '../../core/store/StateStore';
import type { GroupModel, SubscriptionModel } from '../../database';
import { createInAppActionSheets, setActionSheets, type InAppActionSheets } from '../../platform/actionSheet';
import { createMemoryBackButton, setBackButton, type MemoryBackButton } from '../../platform/backButton';
import { createInAppDialogs, setDialogs, type InAppDialogs } from '../../platform/dialogs';
import { createMemoryMediaPicker, setMediaPicker, type MemoryMediaPicker } from '../../platform/mediaPicker';
import { setUploader, type UploadRequest } from '../../platform/upload';
import { recordingClient, type RecordingClient } from '../../server/operations/__tests__/recordingClient';
import { ServerApi } from '../../server/ServerApi';
import { LISTENER } from '../../ui/controls/ToastHost';
import * as errorReporting from '../../ui/errorReporting';

/**
 * Seed of one `subscriptions` record. `rid` is needed because it also becomes the record's own id;
 * a field given here wins over the defaults that `storeChats` fills in.
 */
export interface Chat {
  rid: string;
  name: string;
  t?: string;
  fname?: string;
  displayName?: string;
  groups?: string[];
}

export interface Group {
  id: string;
  groupName: string;
  cid?: string;
}

/**
 * What `startScreens` hands to a test. The arrays and the set are live: the fakes keep writing to
 * or reading from the same objects, so empty them in place rather than replace them. Call `stop`
 * at the end, since the fakes sit in module-level slots that the next test would inherit.
 */
export interface Screens {
  store: AppStore;
  client: RecordingClient;
  db: Database;
  dialogs: InAppDialogs;
  sheets: InAppActionSheets;
  picker: MemoryMediaPicker;
  back: MemoryBackButton;
  handle: AppContainerHandle;
  seen: AppAction[];
  toasts: string[];
  events: string[];
  /** Every upload started, in order; `failUploadsInto` rooms answer 500. */
  uploads: UploadRequest[];
  /**
   * Looked up when an upload starts, so a room added here affects later uploads and not one
   * already under way.
   */
  failUploadsInto: Set<string>;
  /** Uploads started from now on wait until the returned function is called. */
  holdUploads(): () => void;
  reported: jest.SpyInstance;
  stop(): void;
}

/**
 * Dispatched by `stop` to wake the root saga, which then cancels the send-to-many watcher.
 */
const STOP = '@@test/STOP_SCREENS';

export async function storeChats(db: Database, chats: Chat[]): Promise<void> {
  await db.write(() =>
    db.batch(
      ...chats.map(chat =>
        db.get<SubscriptionModel>('subscriptions').prepareCreate(record => {
          // Fixes the record id to the room id; without it the database would generate one and
          // tests could not look a chat up by its room.
          record._raw.id = chat.rid;
          // The spread comes last so the seed overrides the defaults: `{ rid: 'r1', name: 'dev',
          // t: 'p' }` is stored with `_id` 's-r1', `t` 'p' and `open` true.
          Object.assign(record, { _id: `s-${chat.rid}`, t: 'd', open: true, archived: false, ...chat });
        }),
      ),
    ),
  );
}

export async function storeGroups(db: Database, groups: Group[]): Promise<void> {
  await db.write(() =>
    db.batch(
      ...groups.map(group =>
        db.get<GroupModel>('groups').prepareCreate(record => {
          record._raw.id = group.id;
          record.groupName = group.groupName;
          // A group without a `cid` is stored with an empty text, not null.
          record.cid = group.cid ?? '';
          record.groupId = '';
        }),
      ),
    ),
  );
}

/** Lets promises, database notices and the handlers they start run out. */
export async function settle(): Promise<void> {
  await act(async () => {
    // One turn is not enough, because a database notice can start a handler that awaits again.
    // Forty turns give such chains room, and `act` around them lets React apply the resulting
    // updates. It depends on `setImmediate` staying real, which `startScreens` sees to.
    for (let i = 0; i < 40; i += 1) await new Promise<void>(resolve => setImmediate(resolve));
  });
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // The timers that fired may have started promises, which moving the fake clock does not wait
  // for.
  await settle();
}

export async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

export async function type(testID: string, text: string): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
  await settle();
}

/** Presses a button of the dialog on show, by its text. */
export async function answerDialog(dialogs: InAppDialogs, button: string): Promise<void> {
  await act(async () => dialogs.press(button));
  await settle();
}

export async function startScreens({ chats = [], groups = [] }: { chats?: Chat[]; groups?: Group[] } = {}): Promise<Screens> {
  // The clock stands still until a test calls `advance`. The three functions left real are what
  // promises and `settle` run on; faking `setImmediate` would make `settle` hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  const recorder = recordActions();
  const store = resetStateStore({
    rootSaga: function* root(): SagaIterator {
      yield fork(recorder.saga);
      const blaster: Task = yield fork(blasterWatcher);
      // Keeps the root saga parked here until `stop`, with the forked tasks running beside it.
      yield take(STOP);
      yield cancel(blaster);
    },
  });
  loggedInActions().forEach(action => store.dispatch(action));
  // Drops the login actions so that `seen` starts with what the screens cause. The array is
  // emptied in place because the recorder still pushes to this very one.
  recorder.seen.length = 0;
  const client = recordingClient();
  ServerApi.sdk = client;
  ServerApi.shareSDK = null;
  ServerApi.code = null;
  const dialogs = createInAppDialogs();
  setDialogs(dialogs);
  const sheets = createInAppActionSheets();
  setActionSheets(sheets);
  const picker = createMemoryMediaPicker();
  setMediaPicker(picker);
  const back = createMemoryBackButton();
  setBackButton(back);
  const uploads: UploadRequest[] = [];
  const failUploadsInto = new Set<string>();
  // Already resolved, so uploads answer at once unless a test holds them.
  let gate: Promise<void> = Promise.resolve();
  setUploader(request => {
    uploads.push(request);
    // The leading path part and `endsWith` make this an exact room match: 'r1' fails an upload to
    // `/rooms.upload/r1` but not one to `/rooms.upload/r12`.
    const failed = [...failUploadsInto].some(rid => request.url.endsWith(`/rooms.upload/${rid}`));
    const body = failed ? { success: false, error: 'upload refused' } : { success: true };
    // Each upload takes the gate in force when it starts. Holding later does not delay it, and
    // releasing a hold answers the uploads that began under it.
    const answer = gate.then(() => ({ status: failed ? 500 : 200, body: JSON.stringify(body) }));
    return { answer, abort: () => undefined };
  });
  const holdUploads = () => {
    let release = () => undefined as void;
    // The promise runs this function synchronously, so `release` is the real resolver by the time
    // it is returned. After the release the gate stays resolved, and later uploads answer at once
    // again.
    gate = new Promise<void>(resolve => {
      release = resolve;
    });
    return release;
  };
  const toasts: string[] = [];
  AppEventEmitter.addEventListener<{ message: string }>(LISTENER, payload => toasts.push(payload.message));
  const events: string[] = [];
  AppEventEmitter.addEventListener('GroupRenamed', () => events.push('GroupRenamed'));
  // Stubbed so that a reported error is kept on the spy for the test to check instead of being
  // passed on.
  const reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
  jest.spyOn(ServerApi, 'getUserPresence').mockImplementation(() => undefined);
  const db = await emptyActiveDatabase(TEST_SERVER);
  // Groups and chats are written before the app renders, so the screens find them on their first
  // query.
  await storeGroups(db, groups);
  await storeChats(db, chats);
  const ref = createRef<AppContainerHandle>();
  await renderWithProviders(<App ref={ref} screenProps={{ split: false, theme: 'light' }} />, { store });
  // The ref is filled by the render, so this has to come after it and before the `navigate` call
  // below.
  setTopLevelNavigator(ref.current);
  await act(async () => navigate('RoomsListView'));
  await settle();
  // Forgets what starting up and showing the room list asked of the server, so that a test sees
  // its own calls. `seen` is not emptied here and can hold actions from the start.
  client.calls.length = 0;
  return {
    store,
    client,
    db,
    dialogs,
    sheets,
    picker,
    back,
    handle: ref.current!,
    seen: recorder.seen,
    toasts,
    events,
    uploads,
    failUploadsInto,
    holdUploads,
    reported,
    stop() {
      // Sent first, so the watcher is cancelled before the fakes it works with are taken away.
      store.dispatch({ type: STOP });
      setTopLevelNavigator(null);
      setDialogs(undefined);
      setActionSheets(undefined);
      setMediaPicker(undefined);
      setBackButton(undefined);
      setUploader();
      AppEventEmitter.removeListener(LISTENER);
      AppEventEmitter.removeListener('GroupRenamed');
      ServerApi.sdk = null;
      // Puts back the two functions spied on in `startScreens`, and also spies the test added
      // itself.
      jest.restoreAllMocks();
      jest.useRealTimers();
    },
  };
}

/** Opens a screen of the chats stack over the room list, as the room list does. */
export async function open(route: string, params: object, testID: string): Promise<void> {
  await act(async () => navigate(route, params));
  await settle();
  // The fake clock does not move by itself, so timers set while the screen opens need this second
  // to fire.
  await advance(1000);
  // Used as a check: it throws when the screen did not open, which stops the test here rather than
  // at a later, less clear step.
  screen.getByTestId(testID);
}

/** The calls of that server method, by their arguments. */
export function methodCalls(client: RecordingClient, method: string): unknown[][] {
  // Keeps the order of the calls and returns an empty list when the method was not called.
  return client.calls.filter(call => call.verb === 'method' && call.name === method).map(call => call.args);
}

/**
 * Undefined when the container has no current route.
 */
export function currentRoute(screens: Screens): string | undefined {
  return screens.handle.getCurrentRoute()?.name;
}
