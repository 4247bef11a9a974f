// The failed-message sheet over a reply whose sending failed for real (devserver answered 500):
// the local delete with its thread repair, on the thread screen and on the room screen, and
// Resend under the same id.
import { act, waitFor } from '@testing-library/react-native';
import { Q, type Model } from '@nozbe/watermelondb';
import { StateStore } from '../../../core/store/StateStore';
import { MessageStatus } from '../../../database/messageStatus';
import type { MessageModel } from '../../../database/models/MessageModel';
import { serverMessage, storeMessages } from '../../../message/__tests__/messageTesting';
import type { RowMessage } from '../../../message/row/types';
import { createInAppActionSheets, setActionSheets, type InAppActionSheets } from '../../../platform/actionSheet';
import { ServerApi } from '../../../server/ServerApi';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { ALICE, GENERAL, bodiesOf, storeSubscription, useRoomServer } from '../../__tests__/roomTesting';
import FailedMessageActionSheet from '../FailedMessageActionSheet';

// alice's "Welcome to **general**!" is the thread parent, on the server as here
const PARENT = 'msg-1';

describe('the failed-message sheet', () => {
  const env = useRoomServer();
  let sheets: InAppActionSheets;

  beforeEach(async () => {
    // New for each test, so `current()` cannot return a sheet left open by the one before.
    sheets = createInAppActionSheets();
    setActionSheets(sheets);
    await storeSubscription(env, GENERAL);
  });
  afterEach(() => setActionSheets(undefined));

  /** The parent with `tcount` replies before the failed one (and so its thread record), and the failed reply's id. */
  async function failedReply(tcount: number | undefined): Promise<string> {
    // The parent must be stored before the reply is sent, since the send updates its counters. A
    // count of 2 also gives it a last-reply time; undefined leaves both empty.
    await storeMessages(env.db, GENERAL, [serverMessage(PARENT, GENERAL, 1, { u: { _id: ALICE.id, username: 'alice' }, tcount, tlm: tcount ? new Date(0) : undefined })]);
    // `times: 1` fails this post only, so a later Resend gets the server's normal answer.
    env.server.control.respond('POST /api/v1/chat.sendMessage', { status: 500, body: { success: false }, times: 1 });
    // The call resolves although the server answered 500; the failure shows only in the stored
    // status, checked below.
    await ServerApi.sendMessage(GENERAL, 'a reply that failed', PARENT, { id: ALICE.id, username: 'alice' });
    // Found by its text, because the id is created during the send.
    const [failed] = await env.db.get<MessageModel>('messages').query(Q.where('msg', 'a reply that failed')).fetch();
    expect(failed.status).toBe(MessageStatus.ERROR);
    return failed.id;
  }

  // Draws the sheet over `record`, picks `choice` by its label and returns the `actionsHide` mock.
  // Leaving out `tmid` plays the room screen, where the component falls back to the record's own
  // thread id.
  async function choose(record: Model, choice: string, tmid?: string) {
    const actionsHide = jest.fn();
    await renderWithProviders(<FailedMessageActionSheet tmid={tmid} message={record as unknown as RowMessage} actionsHide={actionsHide} />, {
      store: StateStore,
    });
    // The sheet is shown from a zero timeout after mounting, so it is not there yet when rendering
    // returns.
    await waitFor(() => expect(sheets.current()).toBeDefined());
    expect(sheets.current()!.options).toMatchObject({ title: 'Message actions', options: ['Cancel', 'Delete', 'Resend'], cancelButtonIndex: 0, destructiveButtonIndex: 1 });
    // The component does not wait for Delete or Resend before it calls `actionsHide`, so their
    // work may still be running when this returns. Callers have to wait for its effects.
    await act(async () => sheets.select(choice));
    return actionsHide;
  }

  // Queries and does not use `find`, which rejects for a missing record. Here a missing record is
  // an expected result and comes back as undefined.
  const stored = async (table: string, id: string) => (await env.db.get(table).query(Q.where('id', id)).fetch())[0];
  const statusOf = async (table: string, id: string) => ((await stored(table, id)) as MessageModel | undefined)?.status;
  const parent = () => env.db.get<MessageModel>('messages').find(PARENT);

  // Each row names the table whose record is pressed and the thread id the screen passes. Either
  // way both tables must end up the same.
  describe.each([
    ['on the thread screen', 'thread_messages', PARENT],
    ['on the room screen, taking the reply\'s own thread', 'messages', undefined],
  ])('Delete %s', (_where, pressedTable, screenTmid) => {
    it('with 3 replies leaves 2, the last-reply time and the thread; both reply records go; nothing is asked', async () => {
      // Two earlier replies and the failed one make the parent's count 3, so the delete takes the
      // branch that stores 3 - 1 = 2.
      const id = await failedReply(2);
      // Read after the failed send, because the delete must leave this value alone while replies
      // remain.
      const tlm = (await parent()).tlm;
      const requestsBefore = env.server.control.requests.length;
      const actionsHide = await choose(await stored(pressedTable, id), 'Delete', screenTmid);
      expect(actionsHide).toHaveBeenCalledTimes(1);
      // The delete commits as one batch, so once this record is gone the other changes can be
      // checked without waiting.
      await waitFor(async () => expect(await stored('messages', id)).toBeUndefined());
      expect(await stored('thread_messages', id)).toBeUndefined();
      expect(await parent()).toMatchObject({ tcount: 2, tlm });
      expect(await stored('threads', PARENT)).toBeDefined();
      expect(env.server.control.requests.length).toBe(requestsBefore);
    });

    it('with the only reply empties the counters and destroys the thread record', async () => {
      // With no earlier replies the count is at most 1, which takes the branch that empties both
      // counters and destroys the thread record.
      const id = await failedReply(undefined);
      // Without this check the wait below would also pass if the thread record had never existed.
      expect(await stored('threads', PARENT)).toBeDefined();
      await choose(await stored(pressedTable, id), 'Delete', screenTmid);
      await waitFor(async () => expect(await stored('threads', PARENT)).toBeUndefined());
      expect(await stored('messages', id)).toBeUndefined();
      expect(await stored('thread_messages', id)).toBeUndefined();
      expect(await parent()).toMatchObject({ tcount: null, tlm: null });
    });
  });

  it.each([
    ['on the thread screen', 'thread_messages', PARENT],
    ['on the room screen, into the reply\'s own thread', 'messages', undefined],
  ])('Resend %s posts the same id and turns both records SENT', async (_where, pressedTable, screenTmid) => {
    const id = await failedReply(2);
    // Calls through to the real method and keeps its promise, which is awaited further down.
    const resend = jest.spyOn(ServerApi, 'resendMessage');
    const actionsHide = await choose(await stored(pressedTable, id), 'Resend', screenTmid);
    expect(actionsHide).toHaveBeenCalledTimes(1);
    // The send's answer settles both records, while the room's change on the user's stream,
    // carrying the reply as its last message, can mark the `messages` one SENT before it: the
    // resend itself is waited for, not either record.
    expect(resend).toHaveBeenCalledTimes(1);
    await act(() => resend.mock.results[0].value);
    // Restored by hand, since no hook in this file does it.
    resend.mockRestore();
    expect(await statusOf('messages', id)).toBe(MessageStatus.SENT);
    expect(await statusOf('thread_messages', id)).toBe(MessageStatus.SENT);
    const posts = bodiesOf(env, 'chat.sendMessage') as { message: Record<string, unknown> }[];
    // The failed attempt is also among the recorded posts, so the last one is the resend. The same
    // `_id` lets the server store one reply and not a second copy.
    expect(posts[posts.length - 1].message).toMatchObject({ _id: id, rid: GENERAL, msg: 'a reply that failed', tmid: PARENT });
    expect(env.server.state.messages.get(id)).toMatchObject({ tmid: PARENT });
  });

  it('Resend of a plain message posts no thread id', async () => {
    env.server.control.respond('POST /api/v1/chat.sendMessage', { status: 500, body: { success: false }, times: 1 });
    await ServerApi.sendMessage(GENERAL, 'plain and failed', undefined, { id: ALICE.id, username: 'alice' });
    const [failed] = await env.db.get<MessageModel>('messages').query(Q.where('msg', 'plain and failed')).fetch();
    const resend = jest.spyOn(ServerApi, 'resendMessage');
    // Neither the screen nor the record has a thread here, so `threadId` ends as undefined.
    await choose(failed, 'Resend');
    expect(resend).toHaveBeenCalledTimes(1);
    await act(() => resend.mock.results[0].value);
    resend.mockRestore();
    expect(await statusOf('messages', failed.id)).toBe(MessageStatus.SENT);
    const posts = bodiesOf(env, 'chat.sendMessage') as { message: Record<string, unknown> }[];
    // Stricter than comparing with undefined: a `tmid` sent as null would fail as well.
    expect(posts[posts.length - 1].message).not.toHaveProperty('tmid');
  });

  it('Cancel runs nothing and calls actionsHide once', async () => {
    const id = await failedReply(2);
    const before = env.server.control.requests.length;
    const actionsHide = await choose(await stored('messages', id), 'Cancel');
    // The clock is real in this file. These 30 ms give a delete or resend started by mistake time
    // to reach the database or the server.
    await act(async () => new Promise(resolve => setTimeout(resolve, 30)));
    expect(actionsHide).toHaveBeenCalledTimes(1);
    expect(await stored('messages', id)).toBeDefined();
    expect(env.server.control.requests.length).toBe(before);
  });
});
