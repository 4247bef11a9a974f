// The message sheet mounted as the room screen mounts it, alice logged in on a devserver: what
// each choice asks of the server, the database, the clipboard, the share sheet and navigation,
// and that the screen hears `actionsHide` once, after the composer's and picker's handlers.
import { act, waitFor } from '@testing-library/react-native';
import { AppEventEmitter } from '../../../core/AppEventEmitter';
import { addSettings, clearSettings } from '../../../core/actions/settings';
import { RootNavigation } from '../../../core/navigation/RootNavigation';
import { StateStore } from '../../../core/store/StateStore';
import type { MessageModel } from '../../../database/models/MessageModel';
import type { SubscriptionModel } from '../../../database/models/SubscriptionModel';
import { serverMessage, storeMessages } from '../../../message/__tests__/messageTesting';
import type { RowMessage } from '../../../message/row/types';
import { createInAppActionSheets, setActionSheets, type InAppActionSheets } from '../../../platform/actionSheet';
import { createMemoryClipboard, setClipboard, type MemoryClipboard } from '../../../platform/clipboard';
import { createInAppDialogs, setDialogs, type InAppDialogs } from '../../../platform/dialogs';
import { createMemoryHaptics, setHaptics, type MemoryHaptics } from '../../../platform/haptics';
import { createMemoryShareSheet, setShareSheet, type MemoryShareSheet } from '../../../platform/shareSheet';
import { twoFactorCancelled } from '../../../server/facade/twoFactorCancel';
import { ServerApi } from '../../../server/ServerApi';
import { LISTENER } from '../../../ui/controls/ToastHost';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { reportsOf } from '../../../../devserver/rest/chatReportMessage';
import { ALICE, GENERAL, bodiesOf, reload, storeSubscription, useRoomServer } from '../../__tests__/roomTesting';
import MessageActionSheet, { type MessageActionSheetProps } from '../MessageActionSheet';

// bob's "Hi all :wave:" in general, on the server and stored here
const BOB_MESSAGE = 'msg-2';
/**
 * Months count from zero, so this is 5 January 2026 at 09:02 UTC. The Mark Unread test expects
 * lastOpen to equal it exactly, so it has to match the time on the record that storedBobMessage
 * stores.
 */
const TS = new Date(Date.UTC(2026, 0, 5, 9, 2));

describe('the message sheet', () => {
  const env = useRoomServer();
  let sheets: InAppActionSheets;
  let dialogs: InAppDialogs;
  let clipboard: MemoryClipboard;
  let shared: MemoryShareSheet;
  let haptics: MemoryHaptics;
  let toasts: string[];
  let toastListener: { remove(): void };
  let navigated: jest.SpyInstance;

  beforeEach(() => {
    sheets = createInAppActionSheets();
    setActionSheets(sheets);
    dialogs = createInAppDialogs();
    setDialogs(dialogs);
    clipboard = createMemoryClipboard();
    setClipboard(clipboard);
    shared = createMemoryShareSheet();
    setShareSheet(shared);
    haptics = createMemoryHaptics();
    setHaptics(haptics);
    toasts = [];
    // The callback reads the variable `toasts` when a toast arrives, so it writes to whichever
    // array that variable holds at that moment.
    toastListener = AppEventEmitter.addEventListener<{ message: string }>(LISTENER, ({ message }) => toasts.push(message));
    // Navigation is only recorded here. The operations call RootNavigation directly, and the
    // replaced method lets that call finish without moving anywhere.
    navigated = jest.spyOn(RootNavigation, 'navigate').mockImplementation(() => undefined);
    // The sheet is rendered with the shared StateStore, so a setting dispatched in one test, such
    // as Message_AllowStarring, would otherwise still offer its option in the next.
    StateStore.dispatch(clearSettings());
  });

  afterEach(() => {
    toastListener.remove();
    navigated.mockRestore();
    jest.restoreAllMocks();
    setActionSheets(undefined);
    setDialogs(undefined);
    setClipboard(undefined);
    setShareSheet(undefined);
    setHaptics(undefined);
  });

  // Stores bob's message and reads it back, so the sheet gets a database record and not a plain
  // object. `fields` is spread last and can replace the text or add marks such as `starred` or
  // `pinned`.
  async function storedBobMessage(fields: Record<string, unknown> = {}): Promise<MessageModel> {
    await storeMessages(env.db, GENERAL, [serverMessage(BOB_MESSAGE, GENERAL, 2, { msg: 'Hi all :wave:', ...fields })]);
    return env.db.get<MessageModel>('messages').find(BOB_MESSAGE);
  }

  type Handlers = Pick<MessageActionSheetProps, 'actionsHide' | 'editInit' | 'replyInit' | 'reactionInit'>;

  /** Mounts the sheet for `message` and waits until the platform sheet is up. */
  async function open(message: RowMessage, props: Partial<MessageActionSheetProps> = {}) {
    // All four handlers write to one list, which shows their order relative to each other.
    // replyInit also notes its mention flag, the one thing that tells Reply (true) from Quote
    // (false).
    const calls: string[] = [];
    const handlers: Handlers = {
      actionsHide: jest.fn(() => void calls.push('actionsHide')),
      editInit: jest.fn(() => void calls.push('editInit')),
      replyInit: jest.fn((_m, mention: boolean) => void calls.push(`replyInit ${mention}`)),
      reactionInit: jest.fn(() => void calls.push('reactionInit')),
    };
    // A room given in `props` is laid over the default rid. The merged object is passed after the
    // spread of `props` in the element below, otherwise the unmerged room would win.
    const room = { rid: GENERAL, ...(props.room ?? {}) };
    const result = await renderWithProviders(
      <MessageActionSheet tmid={undefined} user={ALICE} message={message} isReadOnly={false} {...handlers} {...props} room={room} />,
      { store: StateStore },
    );
    // The sheet comes up some time after mounting, and the non-null assertion on the next line
    // relies on this wait. The returned options are those of the opening and stay readable after a
    // choice.
    await waitFor(() => expect(sheets.current()).toBeDefined());
    return { ...handlers, calls, result, options: sheets.current()!.options };
  }

  it('shows the sheet titled "Message actions" with a light tap, Cancel as the cancel button', async () => {
    const message = await storedBobMessage();
    const { options } = await open(message);
    // Settings are cleared and bob is the author, so Delete is not offered and there is no
    // destructive button to point at.
    expect(options).toMatchObject({ title: 'Message actions', cancelButtonIndex: 0, destructiveButtonIndex: undefined });
    expect(haptics.given).toEqual(['light']);
  });

  // Each row holds a case name, the label to choose (undefined dismisses the sheet) and the
  // handler calls in order. An empty list means that nothing but actionsHide is called.
  it.each([
    ['Cancel', 'Cancel', []],
    ['a dismissal', undefined, []],
    ['Reply', 'Reply', ['replyInit true', 'actionsHide']],
    ['Quote', 'Quote', ['replyInit false', 'actionsHide']],
    ['Add Reaction', 'Add Reaction', ['reactionInit', 'actionsHide']],
  ])('%s calls actionsHide once, after the screen\'s own handler', async (_case, choice, expected) => {
    const message = await storedBobMessage();
    const { calls } = await open(message);
    await act(async () => (choice ? sheets.select(choice) : sheets.dismiss()));
    // Comparing the whole list checks order and count together: a second actionsHide would make it
    // longer, and an early one would swap the entries.
    expect(calls).toEqual(expected.length ? expected : ['actionsHide']);
  });

  it('Edit hands the message to the composer before actionsHide', async () => {
    StateStore.dispatch(addSettings({ Message_AllowEditing: true }));
    // Alice has to be the author, because the editing setting opens Edit for a user's own messages
    // only; for bob's message allowEdit would need the permission.
    await storeMessages(env.db, GENERAL, [serverMessage('own-1', GENERAL, 0, { u: { _id: ALICE.id, username: 'alice' }, ts: new Date() })]);
    const own = await env.db.get<MessageModel>('messages').find('own-1');
    const { calls, editInit } = await open(own);
    await act(async () => sheets.select('Edit'));
    expect(calls).toEqual(['editInit', 'actionsHide']);
    expect(editInit).toHaveBeenCalledWith(own);
  });

  it('Mark Unread asks from the message on, moves lastOpen to its time and leaves for the room list', async () => {
    // lastOpen starts at the present, so finding TS there afterwards proves that the action moved
    // it back.
    const room = await storeSubscription(env, GENERAL, { lastOpen: new Date() });
    const message = await storedBobMessage();
    await open(message);
    await act(async () => sheets.select('Mark Unread'));
    // markUnread navigates as its last step, after the database write, so once this wait ends
    // lastOpen can be read without another one.
    await waitFor(() => expect(navigated).toHaveBeenCalledWith('RoomsListView'));
    expect(bodiesOf(env, 'subscriptions.unread')).toEqual([{ firstUnreadMessage: { _id: BOB_MESSAGE } }]);
    expect((await reload<SubscriptionModel>(room)).lastOpen).toEqual(TS);
  });

  it('Mark Unread answered without success stays in the room', async () => {
    await storeSubscription(env, GENERAL);
    const message = await storedBobMessage();
    // The request itself succeeds with status 200 and only the body says no, which takes
    // markUnread through its early return and not through an error.
    env.server.control.respond('POST /api/v1/subscriptions.unread', { status: 200, body: { success: false } });
    await open(message);
    await act(async () => sheets.select('Mark Unread'));
    await waitFor(() => expect(bodiesOf(env, 'subscriptions.unread')).toHaveLength(1));
    // The server has the request by now, but the client may not have handled the answer yet. The
    // pause gives a wrong navigation time to show before its absence is checked.
    await act(async () => new Promise(resolve => setTimeout(resolve, 50)));
    expect(navigated).not.toHaveBeenCalled();
  });

  // Each row holds the label, the marks on the stored message, the endpoint and the expected
  // toast. The pin rows expect none, since togglePin shows nothing when it succeeds.
  it.each([
    ['Star', {}, 'chat.starMessage', 'Message starred'],
    ['Unstar', { starred: [{ _id: ALICE.id }] }, 'chat.unStarMessage', 'Message unstarred'],
    ['Pin', {}, 'chat.pinMessage', undefined],
    ['Unpin', { pinned: true }, 'chat.unPinMessage', undefined],
  ])('%s posts its endpoint with the message id', async (label, fields, endpoint, toast) => {
    // Both settings must be exactly true for the rules to offer the star and pin options; the
    // marks on the message then decide which of the two labels appears.
    StateStore.dispatch(addSettings({ Message_AllowStarring: true, Message_AllowPinning: true }));
    const message = await storedBobMessage(fields);
    await open(message);
    await act(async () => sheets.select(label));
    await waitFor(() => expect(bodiesOf(env, endpoint)).toEqual([{ messageId: BOB_MESSAGE }]));
    await waitFor(() => expect(toasts).toEqual(toast ? [toast] : []));
    const stored = env.server.state.messages.get(BOB_MESSAGE) as { starred?: unknown[]; pinned?: boolean };
    // The two rows that set a mark are also checked in the server's state; the rows that remove
    // one are judged by the posted id and the toast.
    if (endpoint === 'chat.starMessage') expect(stored.starred).toEqual([{ _id: ALICE.id }]);
    if (endpoint === 'chat.pinMessage') expect(stored.pinned).toBe(true);
  });

  it('Report posts the fixed description and tells "Message reported"', async () => {
    const message = await storedBobMessage();
    await open(message);
    await act(async () => sheets.select('Report'));
    // The alert follows the server's answer, so when it is up the request and the stored report
    // can be checked without waiting.
    await waitFor(() => expect(dialogs.current()?.title).toBe('Message reported'));
    expect(bodiesOf(env, 'chat.reportMessage')).toEqual([{ messageId: BOB_MESSAGE, description: 'Message reported by user' }]);
    expect(reportsOf(env.server.state)).toEqual([expect.objectContaining({ messageId: BOB_MESSAGE, userId: ALICE.id })]);
  });

  it('a dismissed two-factor prompt is no success: no star toast, no report alert', async () => {
    StateStore.dispatch(addSettings({ Message_AllowStarring: true }));
    // The call resolves with the cancelled value and does not reject, so the operation has to
    // recognise it; a plain await would pass it off as success. The cast is there because this
    // value is not the method's declared answer.
    jest.spyOn(ServerApi, 'toggleStarMessage').mockResolvedValue(twoFactorCancelled() as never);
    const report = jest.spyOn(ServerApi, 'reportMessage').mockResolvedValue(twoFactorCancelled() as never);
    const message = await storedBobMessage();
    const first = await open(message);
    await act(async () => sheets.select('Star'));
    // The first sheet is unmounted before the second is opened, so that the second choice goes to
    // a sheet mounted for it alone.
    await first.result.unmount();
    await open(message);
    await act(async () => sheets.select('Report'));
    await waitFor(() => expect(report).toHaveBeenCalled());
    // Both checks below are for something that must not happen, so the report operation first gets
    // time to act on its answer.
    await act(async () => new Promise(resolve => setTimeout(resolve, 20)));
    expect(toasts).toEqual([]);
    expect(dialogs.current()).toBeUndefined();
  });

  it('Delete asks first, then posts chat.delete and leaves the local record to the room stream', async () => {
    StateStore.dispatch(addSettings({ Message_AllowDeleting: true }));
    await storeMessages(env.db, GENERAL, [serverMessage('msg-1', GENERAL, 1, { u: { _id: ALICE.id, username: 'alice' } })]);
    const own = await env.db.get<MessageModel>('messages').find('msg-1');
    const { options } = await open(own);
    // The destructive index is compared with the place of the label, so the test holds even if
    // other options are added before Delete.
    expect(options.destructiveButtonIndex).toBe(options.options.indexOf('Delete'));
    await act(async () => sheets.select('Delete'));
    expect(dialogs.current()).toMatchObject({ title: 'Are you sure?', message: 'You will not be able to recover this message!' });
    // Choosing Delete in the sheet only opens the dialog. The request must wait for the press on
    // the dialog's own Delete button.
    expect(bodiesOf(env, 'chat.delete')).toEqual([]);
    await act(async () => dialogs.press('Delete'));
    await waitFor(() => expect(bodiesOf(env, 'chat.delete')).toEqual([{ msgId: 'msg-1', roomId: GENERAL }]));
    expect(env.server.state.deletedMessages.has('msg-1')).toBe(true);
    // WatermelonDB's find rejects for an id it does not have, so resolving shows that the record
    // is still stored after the server deleted the message.
    await expect(env.db.get('messages').find('msg-1')).resolves.toBeDefined();
  });

  // The room's language is pt. An English translation alone does not serve it, so the first row
  // expects a server call; the second row already has a pt entry and expects none.
  it.each([
    ['without a translation into the room\'s language asks the server', [{ _id: 'x', language: 'en', value: 'Hello' }], true],
    ['with one only flips the flag', [{ _id: 'y', language: 'pt', value: 'Olá' }], false],
  ])('Translate %s', async (_case, translations, asks) => {
    await storedBobMessage();
    const record = await env.db.get<MessageModel>('messages').find(BOB_MESSAGE);
    // autoTranslate starts as false so that the toggle has to turn it true. WatermelonDB accepts a
    // record update only inside a write block.
    await env.db.write(() => record.update(r => void Object.assign(r, { translations, autoTranslate: false })));
    await open(record, { room: { rid: GENERAL, autoTranslate: true, autoTranslateLanguage: 'pt' } });
    await act(async () => sheets.select('Translate'));
    await waitFor(async () => expect((await reload(record)).autoTranslate).toBe(true));
    // A function and not a value, so each poll of waitFor filters the call log anew.
    const calls = () => env.server.control.methodCalls.filter(call => call.name === 'autoTranslate.translateMessage');
    if (asks) {
      await waitFor(() => expect(calls()).toHaveLength(1));
      // The first two parameters are the message and the target language; slicing leaves anything
      // after them out of the comparison.
      expect(calls()[0].params.slice(0, 2)).toEqual([{ _id: BOB_MESSAGE, rid: GENERAL, u: expect.objectContaining({ _id: 'u-bob' }), msg: 'Hi all :wave:' }, 'pt']);
      expect(env.server.state.messages.get(BOB_MESSAGE)).toMatchObject({ translations: { pt: '[pt] Hi all :wave:' } });
    } else {
      // The flag is written before a server call would be made, so seeing it flipped proves
      // nothing about the call; the pause covers that gap.
      await act(async () => new Promise(resolve => setTimeout(resolve, 50)));
      expect(calls()).toEqual([]);
    }
  });

  it('Permalink copies the link, Copy the text, Share hands the link to the share sheet', async () => {
    // The link can only be built with the room stored. The next test leaves this line out and gets
    // no link.
    await storeSubscription(env, GENERAL);
    const message = await storedBobMessage();
    const link = `${env.server.url}/channel/general?msg=${BOB_MESSAGE}`;
    for (const choice of ['Permalink', 'Copy', 'Share']) {
      const { result } = await open(message);
      await act(async () => sheets.select(choice));
      // Permalink and Share fetch the link asynchronously, so the effect comes after the choice.
      // Unmounting follows once it has had time to arrive.
      await act(async () => new Promise(resolve => setTimeout(resolve, 20)));
      await result.unmount();
    }
    // Share leaves no trace on the clipboard and shows no toast here: two copies and two toasts
    // come from three choices.
    expect(clipboard.copied).toEqual([link, 'Hi all :wave:']);
    expect(toasts).toEqual(['Permalink copied to clipboard!', 'Copied to clipboard!']);
    expect(shared.shared).toEqual([{ message: link }]);
  });

  // getPermalink ends in null, or in an empty link, and both operations return before touching the
  // clipboard, the share sheet or the toast.
  it('without a link (the room is not stored) Permalink and Share do nothing', async () => {
    const message = await storedBobMessage();
    for (const choice of ['Permalink', 'Share']) {
      const { result } = await open(message);
      await act(async () => sheets.select(choice));
      await act(async () => new Promise(resolve => setTimeout(resolve, 20)));
      await result.unmount();
    }
    expect(clipboard.copied).toEqual([]);
    expect(shared.shared).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('Read Receipt opens the receipts of the message', async () => {
    StateStore.dispatch(addSettings({ Message_Read_Receipt_Store_Users: true }));
    const message = await storedBobMessage();
    await open(message);
    await act(async () => sheets.select('Read Receipt'));
    // openReadReceipts navigates without awaiting anything, so the call is already there when act
    // returns.
    expect(navigated).toHaveBeenCalledWith('ReadReceiptsView', { messageId: BOB_MESSAGE });
  });

  it('a record without an author opens a sheet without Mark Unread or Translate, and nothing throws', async () => {
    // A plain object with neither `u` nor `ts`. The room has autoTranslate on, so the missing
    // author is what keeps Translate out, just as it keeps Mark Unread out.
    const bare = { id: 'bare', msg: 'x' } as RowMessage;
    const { options, calls } = await open(bare, { room: { rid: GENERAL, autoTranslate: true } });
    expect(options.options).not.toContain('Mark Unread');
    expect(options.options).not.toContain('Translate');
    await act(async () => sheets.select('Copy'));
    expect(calls).toEqual(['actionsHide']);
  });
});
