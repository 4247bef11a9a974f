// What the screen draws around its rows: the unread and day separators, and the footer that
// is the composer or the reason there is none.
import { act, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { textContent } from '../../../test/hostTree';
import { Review } from '../../account/review';
import { storeMessages, serverMessage } from '../../message/__tests__/messageTesting';
import { flushAfterInteractions } from '../../platform/afterInteractions';
import type { RoomViewParams } from '../RoomLifecycle';
import { DIRECT, GENERAL, fakeClock, openRoom, pass, requested, storeSubscription, until, useRoomServer, settleClock } from './roomTesting';

/**
 * The month index 2 is March, so local(5, 10) is 5 March 2026 at 10:00. Dates are built in local
 * time, which keeps the day boundaries the same in whatever time zone the tests run.
 */
const local = (date: number, hours: number, minutes = 0) => new Date(2026, 2, date, hours, minutes);
/**
 * Lies between m2 (9:00) and m3 (10:30) of the same day, which makes m3 the first unread message.
 */
const READ_UP_TO = local(5, 10);

afterEach(settleClock);

/** The text of the list cell that holds the separator: its row and the separator. */
function cellOf(separator: TestInstance): string {
  let cell: TestInstance | null = separator.parent;
  // Climbs from the separator and stops at the nearest ancestor that also contains a message body.
  // Going further up could take in the text of other rows, and the tests could no longer tell
  // which row a separator belongs to.
  while (cell && !textContent(cell).includes('text of')) cell = cell.parent;
  return cell ? textContent(cell) : '';
}

/**
 * Pairs the separator's own text with the text of its cell, so a test can check both what is drawn
 * and at which message.
 */
const separators = () => screen.queryAllByTestId('room-view-separator').map(separator => [textContent(separator), cellOf(separator)]);

describe('separators', () => {
  const env = useRoomServer();
  let successes: jest.SpyInstance;
  beforeEach(async () => {
    fakeClock();
    // The spy has no replacement, so the real method still runs and the calls are merely counted.
    successes = jest.spyOn(Review, 'pushPositiveEvent');
    // One message falls on 4 March and three on 5 March. m1 and m2 each open a day, m3 is the
    // first after the read mark, and m4 has no reason for a separator.
    await storeMessages(env.db, GENERAL, [
      serverMessage('m1', GENERAL, 0, { ts: local(4, 15) }),
      serverMessage('m2', GENERAL, 0, { ts: local(5, 9) }),
      serverMessage('m3', GENERAL, 0, { ts: local(5, 10, 30) }),
      serverMessage('m4', GENERAL, 0, { ts: local(5, 11) }),
    ]);
  });

  async function openUnread() {
    // The count of 2 agrees with the read mark: m3 and m4 are the messages after it.
    const room = await storeSubscription(env, GENERAL, { unread: 2, ls: READ_UP_TO, lastOpen: READ_UP_TO });
    const opened = await openRoom({ rid: GENERAL, t: 'c', room: room as never });
    await act(async () => flushAfterInteractions());
    // Waiting for the separator here means that a test which later sees it vanish has seen a real
    // change.
    await until(() => separators().some(([text]) => text === 'unread'), 'the unread separator');
    return opened;
  }

  it('marks the first unread message and every new day, the oldest loaded message with its date', async () => {
    await openUnread();
    const drawn = separators();
    // The filter uses includes, so a separator joining the unread mark with a date would be caught
    // too. Since m2 already opened 5 March, m3 must show 'unread' alone.
    expect(drawn.filter(([text]) => text.includes('unread'))).toEqual([['unread', expect.stringContaining('text of m3')]]);
    expect(drawn).toContainEqual(['Mar 05, 2026', expect.stringContaining('text of m2')]);
    expect(drawn).toContainEqual(['Mar 04, 2026', expect.stringContaining('text of m1')]);
    expect(drawn.some(([, cell]) => cell.includes('text of m4'))).toBe(false);
  });

  // Both outcomes expect the same result: the separator goes and one success is counted even when
  // the server answers 500. The single request also shows that a failed send isn't repeated by
  // itself within the test.
  it.each([
    ['sent', undefined],
    ['failed', { status: 500, body: { success: false } }],
  ])('a %s message clears the unread separator and counts one success', async (_case, failure) => {
    if (failure) env.server.control.respond('POST /api/v1/chat.sendMessage', failure);
    const { view } = await openUnread();
    await act(async () => view.sendMessage('hello there'));
    await until(() => !separators().some(([text]) => text === 'unread'), 'the separator to go');
    expect(requested(env, 'chat.sendMessage')).toHaveLength(1);
    expect(successes).toHaveBeenCalledTimes(1);
  });

  it('sending brings the list to its newest row, where the sent message lands', async () => {
    const { view } = await openUnread();
    const scrollToOffset = jest.fn();
    view.flatList = { scrollToOffset } as unknown as typeof view.flatList;
    // Starts away from zero, so the later check of view.offset proves a reset. The newest row sits
    // at offset 0, which is why sending scrolls there.
    view.offset = 120;
    await act(async () => view.sendMessage('hello there'));
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: false });
    expect(view.offset).toBe(0);
  });

  it('a room with nothing unread shows no unread separator', async () => {
    // The read mark is the same as in openUnread and still lies before m3. Only the count differs,
    // so it is the zero that suppresses the separator.
    const room = await storeSubscription(env, GENERAL, { unread: 0, ls: READ_UP_TO, lastOpen: READ_UP_TO });
    const { view } = await openRoom({ rid: GENERAL, t: 'c', room: room as never });
    await act(async () => flushAfterInteractions());
    // Requires drawn day separators and a finished load; otherwise the absence of an unread
    // separator could just mean that no rows had been drawn yet.
    await until(() => separators().length > 0 && !view.state.loading, 'the day separators');
    expect(separators().some(([text]) => text.includes('unread'))).toBe(false);
  });
});

describe('footer', () => {
  const env = useRoomServer();
  beforeEach(fakeClock);

  // Looks for the notices first, so 'composer' means that none of them is on screen. 'nothing'
  // stands for a footer with neither a notice nor a composer.
  const footerText = () =>
    ['You are in preview mode', 'This room is read only', 'This room is blocked'].find(text => screen.queryByText(text) !== null) ??
    (screen.queryByTestId('messagebox') ? 'composer' : 'nothing');

  // In the rows about precedence two conditions hold at once, for example archived and blocked,
  // and the expected text tells which one wins. A null second column means that no subscription is
  // stored and the room from the parameters, if present, is used.
  it.each([
    ['preview mode wins over read-only', null, { rid: 'ARCHIVED', t: 'c', room: { rid: 'ARCHIVED', t: 'c', archived: true } }, 'You are in preview mode'],
    ['read-only wins over blocked', { t: 'd', archived: true, blocked: true }, { rid: DIRECT, t: 'd' }, 'This room is read only'],
    ['a blocked direct room', { t: 'd', blocker: true }, { rid: DIRECT, t: 'd' }, 'This room is blocked'],
    ['a room the user may write in', {}, { rid: GENERAL, t: 'c' }, 'composer'],
    ['a thread of a room not joined', null, { rid: 'NOT-JOINED', t: 'thread', tmid: 'showcase-023' }, 'composer'],
  ])('%s', async (_case, stored, params: RoomViewParams, expected) => {
    const room = stored ? await storeSubscription(env, params.rid!, stored) : params.room;
    await openRoom({ ...params, room: room as never });
    await act(async () => flushAfterInteractions());
    // A fixed pause instead of a wait for the expected text: a footer that showed the right thing
    // briefly and then changed has to fail.
    await pass(1500);
    expect(footerText()).toBe(expected);
  });

  it('no action sheet opens in a thread of a room not joined', async () => {
    await storeMessages(env.db, 'NOT-JOINED', [serverMessage('parent', 'NOT-JOINED', 0, { tlm: new Date(), tcount: 1 })]);
    const { view } = await openRoom({ rid: 'NOT-JOINED', t: 'thread', tmid: 'parent' });
    await act(async () => flushAfterInteractions());
    await pass(1500);
    await act(async () => view.onMessageLongPress({ id: 'parent', msg: 'text of parent' }));
    // The long press does set the flag, so the missing sheet below is a decision made while
    // drawing and not a press that was ignored.
    expect(view.state.showActions).toBe(true);
    expect(screen.queryByTestId('room-view-message-actions')).toBeNull();
  });

  it('archiving the open room replaces the composer by the read-only notice', async () => {
    const room = await storeSubscription(env, GENERAL);
    await openRoom({ rid: GENERAL, t: 'c', room: room as never });
    await act(async () => flushAfterInteractions());
    await pass(300);
    // Establishes the composer first, so the read-only notice must come from the write to the open
    // record.
    expect(footerText()).toBe('composer');
    await act(async () => {
      await env.db.write(() => room.update(record => void (record.archived = true)));
    });
    await until(() => footerText() === 'This room is read only', 'the read-only notice');
  });

});
