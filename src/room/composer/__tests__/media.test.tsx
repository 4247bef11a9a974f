/*
 * Runs the composer's media paths end to end: a test prepares an answer in an in-memory picker or
 * recorder, presses the real buttons, and reads what reached the development server. The server
 * and login are shared by the whole run, while the platform doubles, the upload list and the
 * review baseline are renewed before each test. Inside a test the order matters: reset the store
 * and database, store any draft, draw, then act. Since uploads and database reads finish later,
 * the tests wait with settle before they assert. Recording times and stored drafts are covered as
 * well.
 */
import { fireEvent } from '@testing-library/react-native';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { catalogOf } from '../../../../devserver/catalog';
import { Review } from '../../../account/review';
import { createInAppActionSheets, setActionSheets, type InAppActionSheets } from '../../../platform/actionSheet';
import { createMemoryAudioRecorder, setAudioRecorder, type MemoryAudioRecorder } from '../../../platform/audioRecorder';
import { getDeviceFacts } from '../../../platform/deviceFacts';
import { createInAppDialogs, setDialogs, type InAppDialogs } from '../../../platform/dialogs';
import { createMemoryMediaPicker, setMediaPicker, type MemoryMediaPicker } from '../../../platform/mediaPicker';
import type { SubscriptionModel } from '../../../database';
import type { LoggedIn } from '../../../server/operations/__tests__/operationsTesting';
import { recordNavigation } from '../../../../test/navigationRecorder';
import * as errorReporting from '../../../ui/errorReporting';
import { uploadThreadOf } from '../../uploadThreads';
import { _formatTime } from '../AudioRecorderBar';
import { bobMessage, drawComposer, freshComposerState, screen, settle, startComposerServer, stopLoggedIn } from './composerTesting';

let env: LoggedIn;
let picker: MemoryMediaPicker;
let recorder: MemoryAudioRecorder;
let dialogs: InAppDialogs;
let sheets: InAppActionSheets;
let reviewsBefore = 0;
/**
 * The review counter lives outside the tests and keeps growing, so this reports the difference
 * from the value noted in beforeEach: a count going from 3 to 4 reads as 1.
 */
const reviews = () => Review.positiveEventCount - reviewsBefore;
const folder = mkdtempSync(join(tmpdir(), 'vessa-composer-'));

/**
 * Writes a real file into the temporary folder and returns its file: URL, the form the pickers and
 * recorder here hand on. The folder is shared by the run, so reusing a name overwrites the earlier
 * file.
 */
function localFile(name: string, content: string): string {
  const path = join(folder, name);
  writeFileSync(path, content);
  return pathToFileURL(path).href;
}

/**
 * Looks the list up on each call, so a waiting check sees uploads that arrive later.
 */
const uploads = () => catalogOf(env.server.state).uploads;
/**
 * Gives undefined both when there is no such upload and when the upload lacks that part. A test
 * expecting a missing part must therefore first wait for the upload itself.
 */
const partText = (index: number, name: string) => uploads()[index]?.parts.find(p => p.name === name)?.data.toString('utf8');

beforeAll(async () => {
  env = await startComposerServer();
});

afterAll(async () => {
  await stopLoggedIn(env);
});

// The doubles must be installed before a composer is drawn and used. uploads is emptied by length
// because the server and its list outlive the single test; otherwise waiting for length 1 would
// count earlier uploads.
beforeEach(() => {
  picker = createMemoryMediaPicker();
  setMediaPicker(picker);
  recorder = createMemoryAudioRecorder();
  setAudioRecorder(recorder);
  dialogs = createInAppDialogs();
  setDialogs(dialogs);
  sheets = createInAppActionSheets();
  setActionSheets(sheets);
  uploads().length = 0;
  reviewsBefore = Review.positiveEventCount;
  // Silences error reports and lets a test assert that none was made.
  jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
});

// Takes the doubles out again and restores the spy, so nothing set here leaks into the next test.
afterEach(() => {
  setMediaPicker(undefined);
  setAudioRecorder(undefined);
  setDialogs(undefined);
  setActionSheets(undefined);
  jest.restoreAllMocks();
});

/**
 * Opens the sheet and selects by position, where 0 is Cancel, 1 a photo, 3 the library, 4 a file
 * and 5 the discussion. The expected list includes Create Discussion, so this helper does not suit
 * a composer without a room.
 */
async function chooseFromSheet(index: number) {
  await fireEvent.press(screen.getByTestId('messagebox-actions'));
  expect(sheets.current()?.options.options).toEqual(['Cancel', 'Take a photo', 'Take a video', 'Choose from library', 'Choose file', 'Create Discussion']);
  sheets.select(index);
}

describe('the discussion entry', () => {
  it('opens the discussion form with the stored room as its parent', async () => {
    await freshComposerState(env);
    const navigation = recordNavigation();
    // finally stops the recorder even when an expectation fails, so it does not stay active in
    // later tests.
    try {
      await drawComposer();
      await chooseFromSheet(5);
      await settle(() => navigation.navigations().length === 1);
      const [[route, params]] = navigation.navigations();
      expect(route).toBe('CreateDiscussionView');
      // channel is a database record with more fields than matter here, so just the two
      // identifying ones are compared.
      expect((params as { channel: SubscriptionModel }).channel).toMatchObject({ rid: 'GENERAL', name: 'general' });
    } finally {
      navigation.stop();
    }
  });

  it('is not offered by a composer without a room', async () => {
    await freshComposerState(env);
    // The explicit undefined overrides the default room id.
    await drawComposer({ rid: undefined, sendMediaCallback: jest.fn() });
    await fireEvent.press(screen.getByTestId('messagebox-actions'));
    expect(sheets.current()?.options.options).toEqual(['Cancel', 'Take a photo', 'Take a video', 'Choose from library', 'Choose file']);
  });
});

describe('files', () => {
  it('a file picked while replying uploads into the replied message thread and ends the reply', async () => {
    await freshComposerState(env);
    const { props } = await drawComposer({ replying: true, message: bobMessage });
    const uri = localFile('notes.txt', 'hello');
    // The answer is set before the sheet is used, since the picker is asked as soon as the entry
    // is selected.
    picker.answer('document', { name: 'notes.txt', size: 5, type: 'text/plain', uri });
    await chooseFromSheet(4);
    await settle(() => screen.queryByText('Upload file?') !== null);
    await fireEvent.changeText(screen.getByTestId('upload-file-description'), 'for you');
    await fireEvent.press(screen.getByTestId('upload-send'));
    // Waits for the review event as well as the upload, because the two need not happen at the
    // same moment.
    await settle(() => uploads().length === 1 && reviews() === 1);
    expect(partText(0, 'tmid')).toBe('m1');
    // a retry of this upload in the same process goes to the same thread
    expect(uploadThreadOf(uri)).toBe('m1');
    expect(partText(0, 'description')).toBe('for you');
    expect(uploads()[0].parts.find(p => p.name === 'file')?.filename).toBe('notes.txt');
    expect(props.replyCancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['too large', { FileUpload_MaxFileSize: 1 }, 'File is too large'],
    ['of a type outside the list', { FileUpload_MediaTypeWhiteList: 'image/*' }, 'Invalid file type'],
  ])('a file %s is refused with an alert before the dialog', async (_name, limits, message) => {
    await freshComposerState(env, limits);
    await drawComposer();
    picker.answer('library', { path: localFile('a.pdf', 'pdf!'), size: 4, mime: 'application/pdf' });
    await chooseFromSheet(3);
    // Waiting for the alert first gives the check below its meaning: the upload dialog is absent
    // after the refusal, not merely not drawn yet.
    await settle(() => dialogs.current() !== undefined);
    expect(dialogs.current()).toMatchObject({ title: 'Error uploading', message });
    expect(screen.queryByText('Upload file?')).toBeNull();
  });

  it('a cancelled picker ends quietly', async () => {
    await freshComposerState(env);
    await drawComposer();
    // No answer was given to the picker, so this request ends as cancelled. Entry 1 is the photo,
    // hence the camera kind and cropping expected below.
    await chooseFromSheet(1);
    await settle(() => picker.asked.length === 1);
    expect(picker.asked[0]).toMatchObject({ kind: 'camera', config: { cropping: true, compressImageQuality: 0.8 } });
    expect(dialogs.current()).toBeUndefined();
    expect(errorReporting.reportError).not.toHaveBeenCalled();
  });
});

describe('audio messages', () => {
  // In contrast to a picked file, a recording ignores the message being replied to: this composer
  // has no thread of its own, so tmid is missing although bobMessage is set.
  it('recorded while replying go to the screen thread only, keep the reply and count no review event', async () => {
    await freshComposerState(env);
    const path = localFile('rec.aac', 'aac-bytes');
    recorder.stopAnswer = path;
    // Matches the content: 'aac-bytes' is 9 bytes long.
    recorder.sizes[path] = 9;
    const { props } = await drawComposer({ replying: true, message: bobMessage });
    await fireEvent.press(screen.getByTestId('messagebox-send-audio'));
    await settle(() => screen.queryByTestId('messagebox-recording') !== null);
    expect(recorder.awake).toBe(true);
    await fireEvent.press(screen.getByTestId('messagebox-finish-recording'));
    // On iOS the result is delivered by a finished event, which the test has to send itself; on
    // other platforms the path in stopAnswer is used.
    if (getDeviceFacts().isIOS) recorder.finish({ status: 'OK', audioFileURL: path, audioFileSize: 9 });
    await settle(() => uploads().length === 1);
    expect(partText(0, 'tmid')).toBeUndefined();
    expect(uploads()[0].parts.find(p => p.name === 'file')).toMatchObject({ contentType: 'audio/aac' });
    // The name is made of digits plus the extension, so the test checks its shape and not an exact
    // value.
    expect(uploads()[0].parts.find(p => p.name === 'file')?.filename).toMatch(/^\d+\.aac$/);
    expect(props.replyCancel).not.toHaveBeenCalled();
    expect(reviews()).toBe(0);
    expect(screen.getByTestId('messagebox-input')).toBeTruthy();
    expect(recorder.awake).toBe(false);
  });

  // The recorder's reported type decides name and type. 'audio/webm;codecs=opus' loses its
  // parameter and becomes audio/webm with the extension webm, audio/mp4 becomes m4a, and with no
  // report the AAC settings apply.
  it.each([
    ['a recorder that picked its own format', 'audio/webm;codecs=opus', 'audio/webm', 'webm'],
    ['a recorder that picked MP4', 'audio/mp4', 'audio/mp4', 'm4a'],
    ['the settings recorder', undefined, 'audio/aac', 'aac'],
  ])('a file from %s is named and typed as what was recorded', async (_, recorded, type, extension) => {
    await freshComposerState(env);
    const path = localFile(`rec-${extension}`, 'recorded-bytes');
    recorder.stopAnswer = path;
    recorder.sizes[path] = 14;
    if (recorded) recorder.types[path] = recorded;
    await drawComposer();
    await fireEvent.press(screen.getByTestId('messagebox-send-audio'));
    await settle(() => screen.queryByTestId('messagebox-recording') !== null);
    // The requested settings are AAC in all three rows, so a different upload type can come only
    // from what the recorder reported.
    expect(recorder.prepared[0].settings).toMatchObject({ AudioEncoding: 'aac', OutputFormat: 'aac_adts' });
    await fireEvent.press(screen.getByTestId('messagebox-finish-recording'));
    if (getDeviceFacts().isIOS) recorder.finish({ status: 'OK', audioFileURL: path, audioFileSize: 14 });
    await settle(() => uploads().length === 1);
    const file = uploads()[0].parts.find(p => p.name === 'file');
    expect(file?.contentType).toBe(type);
    expect(file?.filename).toMatch(new RegExp(`^\\d+\\.${extension}$`));
  });

  it('a cancelled recording uploads nothing', async () => {
    await freshComposerState(env);
    await drawComposer();
    await fireEvent.press(screen.getByTestId('messagebox-send-audio'));
    await settle(() => screen.queryByTestId('messagebox-recording') !== null);
    await fireEvent.press(screen.getByTestId('messagebox-cancel-recording'));
    // Sends a successful result after the cancel, to show that a late finish does not upload
    // either.
    recorder.finish({ status: 'OK', audioFileURL: '/caches/x.aac', audioFileSize: 3 });
    await settle(() => screen.queryByTestId('messagebox-input') !== null);
    expect(uploads()).toEqual([]);
  });

  // Minutes and seconds are padded to two digits and minutes do not roll over into hours: 65 is 1
  // minute and 5 seconds, '01:05', while 6000 is 100 full minutes, '100:00'.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [65, '01:05'],
    [600, '10:00'],
    [6000, '100:00'],
  ])('_formatTime %p is %p', (seconds, text) => {
    expect(_formatTime(seconds)).toBe(text);
  });
});

describe('the draft', () => {
  // Must run after freshComposerState, which empties the database, and before drawComposer, so
  // that the draft is there when the composer opens.
  async function storeDraft(value: unknown) {
    await env.db.write(async () => {
      const sub = await env.db.get<SubscriptionModel>('subscriptions').find('GENERAL');
      await sub.update(r => {
        // Writes the raw column directly, past the model's typed field, so that even a number can
        // be stored.
        (r._raw as unknown as Record<string, unknown>).draft_message = value;
      });
    });
  }

  it('a stored draft opens in the input with the send button', async () => {
    await freshComposerState(env);
    await storeDraft('left unsent');
    const { composer } = await drawComposer();
    // The draft is read from the database after the first draw, so the text has to be awaited.
    await settle(() => composer().text === 'left unsent');
    expect(screen.getByTestId('messagebox-send-message')).toBeTruthy();
  });

  it('a draft that is not a text opens an empty input', async () => {
    await freshComposerState(env);
    await storeDraft(42);
    const { composer } = await drawComposer();
    await settle(() => screen.queryByTestId('messagebox-actions') !== null);
    // The input starts out empty anyway, so checking at once would prove nothing. The short real
    // delay gives a wrongly accepted 42 time to appear.
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(composer().text).toBe('');
    expect(screen.queryByTestId('messagebox-send-message')).toBeNull();
  });
});
