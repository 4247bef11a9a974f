// Work that started on one server and is answered after the user chose another one that has a
// room of the same id: the answer lands nowhere. The other server's room stays as it was (and
// stays), and the first server's records are not written either, since that server is no
// longer selected.
import type { Database, Model } from '@nozbe/watermelondb';
import { RootNavigation } from '../../core/navigation/RootNavigation';
import DatabaseManager from '../../database/database';
import { MessageStatus } from '../../database/messageStatus';
import { flushAfterInteractions } from '../../platform/afterInteractions';
import { setUploader } from '../../platform/upload';
import type { UploadAnswer } from '../../platform/uploadTypes';
import { markUnread } from '../actionSheets/messageActionOperations';
import { addFrequentlyUsed } from '../emoji/frequentlyUsed';
import { hideChannel, toggleFav, toggleRead } from '../../rooms_list/RoomsListView/rowActions';
import { ServerApi } from '../../server/ServerApi';
import type { Facade } from '../../server/facade/types';
import { sendFileMessage } from '../../server/operations/upload';
import { loadThreadMessages, sendMessage } from '../../database/sync';
import { takeTarget } from '../../database/records/writeIn';
import { emptyDatabase } from '../../server/operations/__tests__/operationsTesting';
import * as errorReporting from '../../ui/errorReporting';

const FIRST = 'https://first.example.test';
const OTHER = 'https://other.example.test';
/**
 * The same id is seeded on both servers, so a write that goes to whichever server is selected
 * would find a matching room and show up in the comparison.
 */
const ROOM = 'GENERAL';
/**
 * Serves as the id and the path of the seeded upload and as the path of the file sent in the
 * upload test, so the two meet on the same record.
 */
const FILE = '/tmp/answers-after-switch/photo.jpg';

/**
 * A promise whose answer the test gives by hand, which lets it place the server switch between
 * request and answer.
 */
interface Held<T> {
  promise: Promise<T>;
  answer(value: T): void;
}

function held<T>(): Held<T> {
  let answer!: (value: T) => void;
  // The Promise constructor runs its function at once, so answer is set before held returns; the !
  // tells the type checker so.
  const promise = new Promise<T>(resolve => {
    answer = resolve;
  });
  return { promise, answer };
}

const database = (url: string): Database => DatabaseManager.getDatabase(url);

/** Every stored record of both servers, as raw columns by table and id. */
async function everything(url: string): Promise<Record<string, Record<string, unknown>>> {
  const db = database(url);
  const tables = ['subscriptions', 'messages', 'threads', 'thread_messages', 'uploads', 'frequently_used_emojis'];
  const found: Record<string, Record<string, unknown>> = {};
  for (const table of tables) {
    // The raw columns are copied because a record changes in place on update; without the copy,
    // the snapshot taken before would change along with it and the comparison would always pass. A
    // table missing from the list above is not checked at all.
    for (const record of await db.get<Model>(table).query().fetch()) found[`${table}/${record.id}`] = { ...record._raw };
  }
  return found;
}

/**
 * Gives both servers records with the same ids; in the subscription only _id differs. The values
 * are ones a stray write would visibly change, such as an upload at progress 40 and an emoji count
 * of 2. Columns are assigned on _raw so that the id can be chosen too.
 */
async function seed(url: string): Promise<void> {
  const db = database(url);
  await emptyDatabase(db);
  await db.write(async () => {
    await db.batch(
      db.get<Model>('subscriptions').prepareCreate(record => {
        Object.assign(record._raw, { id: ROOM, _id: `sub-${url}`, rid: ROOM, t: 'c', name: 'general', f: false, alert: true, open: true, archived: false });
      }),
      db.get<Model>('messages').prepareCreate(record => {
        Object.assign(record._raw, { id: 'thread-parent', rid: ROOM, msg: 'a thread', tcount: 1 });
      }),
      db.get<Model>('uploads').prepareCreate(record => {
        Object.assign(record._raw, { id: FILE, path: FILE, rid: ROOM, progress: 40, error: false });
      }),
      db.get<Model>('frequently_used_emojis').prepareCreate(record => {
        Object.assign(record._raw, { id: 'grinning', content: 'grinning', is_custom: false, count: 2 });
      }),
    );
  });
}

let reported: jest.SpyInstance;

beforeEach(async () => {
  await seed(OTHER);
  await seed(FIRST);
  // The first server must be the selected one when a test starts its work; the switch to the other
  // comes within the test.
  DatabaseManager.setActiveDB(FIRST);
  reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The uploader is not a jest mock, so restoring the mocks does not touch the one that the upload
  // test puts in place.
  setUploader();
});

/** Starts `work` on the first server, switches to the other one, then lets the answer come. */
async function answeredAfterSwitch<T>(start: () => Promise<unknown>, pending: Held<T>, answer: T): Promise<void> {
  // The snapshot is taken before the work starts, so this helper fits only work that stores
  // nothing of its own before the answer. start() runs up to its first await before the switch on
  // the next line; whatever the work needs to remember about the first server, it must take in
  // that part.
  const before = { first: await everything(FIRST), other: await everything(OTHER) };
  const work = start();
  DatabaseManager.setActiveDB(OTHER);
  pending.answer(answer);
  await work;
  // Work put off until after interactions is run now, and one more turn of the event loop lets its
  // promises go on. Without these two steps a late write could come after the comparison and go
  // unnoticed.
  flushAfterInteractions();
  await new Promise(resolve => setImmediate(resolve));
  expect(await everything(OTHER)).toEqual(before.other);
  expect(await everything(FIRST)).toEqual(before.first);
}

describe('a room action answered after a server switch', () => {
  const success = { success: true };
  // Each row names the ServerApi method to hold back and the action that calls it; the action must
  // use exactly that method, or the held answer never plays a part.
  it.each([
    ['favourite', 'toggleFavorite', () => toggleFav(ROOM, false)],
    ['mark read', 'toggleRead', () => toggleRead(ROOM, false)],
    ['hide', 'hideRoom', () => hideChannel(ROOM, 'c')],
    ['mark unread', 'markAsUnread', () => markUnread({ id: 'thread-parent', ts: new Date(0) } as never, { rid: ROOM } as never)],
  ] as const)('%s changes neither server', async (_name, call, action) => {
    // No navigator is mounted here, so navigation is replaced by a function that does nothing.
    jest.spyOn(RootNavigation, 'navigate').mockImplementation(() => undefined);
    const pending = held<unknown>();
    jest.spyOn(ServerApi, call).mockImplementation(() => pending.promise as never);
    await answeredAfterSwitch(action, pending, success);
    // Dropping the answer must not count as an error. The check also catches an action that failed
    // and reported it, which would leave both servers unchanged for the wrong reason.
    expect(reported).not.toHaveBeenCalled();
  });
});

describe('other work answered after a server switch', () => {
  it('a sent message stays as the first server stored it, and the other server gets nothing', async () => {
    const pending = held<unknown>();
    const posted = held<void>();
    // Tells the test that the request has gone out. sendMessage has stored the message by then, so
    // the snapshots are taken after this point and the shared helper, which takes its own before
    // the start, cannot be used.
    const post = () => {
      posted.answer();
      return pending.promise;
    };
    const facade = { sdk: { post }, shareSDK: null } as unknown as Facade;
    const sending = sendMessage.call(facade, ROOM, 'hello', undefined, { id: 'u1', username: 'alice' });
    // the message is stored TEMP before it goes out; only its answer comes after the switch
    await posted.promise;
    const stored = await everything(FIRST);
    const other = await everything(OTHER);
    DatabaseManager.setActiveDB(OTHER);
    pending.answer({ success: true, message: { mentions: [], channels: [] } });
    await sending;
    expect(await everything(OTHER)).toEqual(other);
    expect(await everything(FIRST)).toEqual(stored);
    // The new message's id is not known to the test, so it is found as the one message that was
    // not seeded. It keeps status TEMP although the answer reported success.
    const [sent] = Object.entries(stored).filter(([key]) => key.startsWith('messages/') && key !== 'messages/thread-parent');
    expect(sent[1]).toMatchObject({ msg: 'hello', status: MessageStatus.TEMP });
  });

  it("an upload's completion neither removes the first server's record nor touches the other's", async () => {
    const pending = held<UploadAnswer>();
    setUploader(() => ({ answer: pending.promise, abort: () => undefined }));
    // The sending server is named by an argument here, not only by the selected database. The
    // answer reports a successful upload, so an unchanged upload record shows that the completion
    // was dropped, not that the upload failed.
    await answeredAfterSwitch(
      () => sendFileMessage(ROOM, { path: FILE, name: 'photo.jpg', type: 'image/jpeg', size: 10 }, undefined, FIRST, { id: 'u1', token: 't' }),
      pending,
      { status: 200, body: JSON.stringify({ success: true }) },
    );
  });

  it('a page of thread replies is written into neither server', async () => {
    const pending = held<unknown>();
    // Belongs to thread-parent, which is seeded on both servers, so neither would lack the parent
    // of this reply.
    const reply = { _id: 'reply-1', rid: ROOM, tmid: 'thread-parent', msg: 'a reply', ts: new Date(0).toISOString(), u: { _id: 'u2', username: 'bob' } };
    const facade = { sdk: { get: () => pending.promise } } as unknown as Facade;
    await answeredAfterSwitch(() => loadThreadMessages.call(facade, { tmid: 'thread-parent', rid: ROOM }), pending, {
      success: true,
      messages: [reply],
    });
  });

  it('a frequently used emoji count is written into neither server', async () => {
    const pending = held<void>();
    await answeredAfterSwitch(
      async () => {
        // the pick was made on the first server; its count is written once the switch is done
        const target = takeTarget();
        await pending.promise;
        await addFrequentlyUsed({ content: 'grinning', isCustom: false }, target);
      },
      pending,
      undefined,
    );
  });
});
