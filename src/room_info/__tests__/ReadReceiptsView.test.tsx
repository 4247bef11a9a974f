/*
 * Checks the read receipts screen for one message against a scripted server answer. The time
 * format goes into the store and the answer into the client before the screen opens, since its
 * request follows from opening. The cases cover a filled list, an empty one, a failed request and
 * an answer without success, which is the one that leaves the spinner up.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import moment from 'moment';
import { addSettings } from '../../core/actions/settings';
import type { Flow } from '../../contacts/__tests__/newConversationTesting';
import { openScreen, startRoomFlow } from './roomInfoTesting';

jest.setTimeout(30000);

let flow: Flow;

afterEach(() => flow?.stop());

const FORMAT = 'D MMM, HH:mm';
const receipt = (id: string, username: string, name: string, ts: string) => ({ _id: id, ts, user: { _id: `u-${username}`, username, name } });

async function open(answer: () => unknown) {
  flow = await startRoomFlow();
  await act(async () => flow.store.dispatch(addSettings({ Message_TimeFormat: FORMAT })));
  flow.client.answers.set('get chat.getMessageReadReceipts', answer);
  await openScreen('ReadReceiptsView', 'read-receipt-view', { messageId: 'M1' });
}

/**
 * The text node's children are an array, the @ sign and the name being separate pieces, so they
 * are joined before comparing.
 */
const usernames = () => within(screen.getByTestId('read-receipt-view')).queryAllByText(/^@/).map(node => node.props.children.join(''));

describe('read receipts', () => {
  it('lists the readers in the server order with the time in the server format', async () => {
    // Carol read later but comes first in the answer. Sorting by name or by oldest time would put
    // Bob on top, so the expected order proves the server's order is kept.
    const carol = receipt('R1', 'carol', 'Carol Cole', '2026-01-05T11:30:00.000Z');
    const bob = receipt('R2', 'bob', 'Bob Baker', '2026-01-05T09:15:00.000Z');
    await open(() => ({ success: true, receipts: [carol, bob] }));
    await waitFor(() => expect(usernames()).toEqual(['@carol', '@bob']));
    expect(screen.getByText('Carol Cole')).toBeTruthy();
    // The expected text is formatted with moment here too, so it holds in whatever time zone the
    // tests run.
    expect(screen.getByText(moment(carol.ts).format(FORMAT))).toBeTruthy();
    expect(screen.getByText(moment(bob.ts).format(FORMAT))).toBeTruthy();
    // Lists every get request of the flow, so a second fetch or a further endpoint would fail this
    // as well.
    expect(flow.client.calls.filter(call => call.verb === 'get').map(call => [call.name, call.args[0]])).toEqual([
      ['chat.getMessageReadReceipts', { messageId: 'M1' }],
    ]);
  });

  it.each([
    ['nobody has read it', () => ({ success: true, receipts: [] })],
    ['the request fails', () => { throw { status: 500, data: {} }; }],
  ])('when %s the spinner gives way to "No Read Receipts", with no alert', async (_label, answer) => {
    await open(answer);
    expect(await screen.findByText('No Read Receipts')).toBeTruthy();
    expect(screen.queryByTestId('read-receipt-view-loading')).toBeNull();
    expect(flow.dialogs.current()).toBeUndefined();
  });

  it('an answer without success keeps the spinner', async () => {
    await open(() => ({ error: 'busy' }));
    // Waits until the request has gone out. Without this the spinner check could pass simply
    // because nothing had been asked yet.
    await waitFor(() => expect(flow.client.calls.some(call => call.name === 'chat.getMessageReadReceipts')).toBe(true));
    expect(screen.getByTestId('read-receipt-view-loading')).toBeTruthy();
    expect(screen.queryByText('No Read Receipts')).toBeNull();
  });
});
