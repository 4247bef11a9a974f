/*
 * Draws rows through the shared drawRow and row helpers and checks what a user would see or
 * trigger: grouping under one header, thread replies, presses, names, redraws, image headers,
 * malformed records and rows that throw. Plain record objects are enough where only the first draw
 * or a replaced record matters. Tests about changes to a record store it in the database first and
 * write to it, because the row must notice the write by itself. Fake timers, prototype spies and
 * shared settings reach beyond a single test, so whatever sets them up also has to put them back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { MessageStatus } from '../../database/messageStatus';
import type { MessageModel } from '../../database/models/MessageModel';
import type { ServerMessage } from '../../database/types';
import { Localizer } from '../../ui/i18n/Localizer';
import { setCredentialsOwner, settings } from '../../server/sdk/settings';
import { renderWithProviders } from '../../../test/renderWithProviders';
import {
  activeDatabase,
  alice,
  bob,
  drawRow,
  hasHeader,
  icons,
  images,
  local,
  me,
  message,
  row,
  SERVER,
  serverMessage,
  storeMessages,
} from '../__tests__/messageTesting';
import * as errorReporting from '../../ui/errorReporting';
import { MessageContent } from './MessageContent';
import { MessageRow } from './MessageRow';
import type { RowMessage } from './types';

const { SENT, ERROR } = MessageStatus;

describe('grouping', () => {
  // The base pair for grouping: same author, 59 seconds apart, so inside a period of 60. Most
  // cases below change one field of it, which ties the header to that field.
  const earlier = message('m1', { ts: local(10, 0, 0), msg: 'first' });
  const later = (fields: Partial<RowMessage>) => message('m2', { ts: local(10, 0, 59), msg: 'second', ...fields });

  // The columns are the case name, the previous record, the drawn record, the grouping period in
  // seconds and the broadcast flag. The first case puts the rows at 10:00:00 and 10:01:00: a gap
  // equal to the period already starts a new group.
  it.each<[string, RowMessage | undefined, RowMessage, number | undefined, boolean]>([
    ['exactly one period later', earlier, later({ ts: local(10, 1, 0) }), 60, false],
    ['across local midnight', message('m1', { ts: local(23, 59, 30) }), later({ ts: local(0, 0, 30, 6) }), 60, false],
    ['after a failed message', { ...earlier, status: ERROR }, later({}), 60, false],
    ['with period 0', earlier, later({}), 0, false],
    ['without a period', earlier, later({}), undefined, false],
    ['when the message is not groupable', earlier, later({ groupable: false }), 60, false],
    ['after a message that is not groupable', { ...earlier, groupable: false }, later({}), 60, false],
    ['in a broadcast room', earlier, later({}), 60, true],
    ['in another thread', { ...earlier, tmid: 'T1' }, later({ tmid: 'T2' }), 60, false],
    ['of another author', { ...earlier, u: alice }, later({}), 60, false],
    ['without a previous record', undefined, later({}), 60, false],
    ['without a time', earlier, later({ ts: undefined }), 60, false],
    ['without an author', { ...earlier, u: undefined }, later({}), 60, false],
  ])('a row %s has a header', async (_case, previousItem, item, period, broadcast) => {
    await drawRow({ item, previousItem, Message_GroupingPeriod: period, broadcast });
    expect(hasHeader()).toBe(true);
  });

  it('continues the group of the same author, both sent, within the period', async () => {
    // No period is passed, so this relies on drawRow's default being longer than the 59 seconds
    // between the two.
    await drawRow({ item: later({ status: SENT }), previousItem: { ...earlier, status: SENT } });
    expect(hasHeader()).toBe(false);
    expect(screen.queryByText('bob')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('gives a failed message a header with its warning icon', async () => {
    // A failed full row gets its icon from the author line. Exactly one is expected, as the layout
    // adds a separate icon only to compact rows, which have no author line.
    await drawRow({ item: later({ status: ERROR }), previousItem: earlier });
    expect(screen.getByText('bob')).toBeTruthy();
    expect(icons('warning')).toHaveLength(1);
  });
});

describe('threads in the room list', () => {
  // The text holds markdown and an emoji code on purpose: the replied-on line is looked up by its
  // plain form, 'the plan 😄', while the thread button keeps the raw text in its testID.
  const parent = message('P', { msg: 'the **plan** :smile:', tlm: local(11), tcount: 2 });

  it.each([
    ['after its parent', parent],
    ['after a sibling reply', message('R0', { tmid: 'P', ts: local(10, 0, 30) })],
  ])('draws a reply %s compact, without the replied-on line', async (_case, previousItem) => {
    // Both previous records belong to thread P, one as the parent and one as a reply, so the
    // reader already has the context and neither the name nor the parent text is repeated.
    await drawRow({ item: message('R1', { tmid: 'P', ts: local(10, 0, 40), msg: 'reply' }), previousItem });
    expect(screen.getByText('reply')).toBeTruthy();
    expect(screen.queryByText('bob')).toBeNull();
    expect(screen.queryByTestId(/^message-thread-replied-on-/)).toBeNull();
  });

  it('shows the parent text above a reply after unrelated traffic', async () => {
    const fetchThreadName = jest.fn();
    // The reply carries the parent's text in tmsg, so nothing has to be fetched. The previous
    // record is outside the thread, which is what brings the replied-on line back.
    const reply = message('R1', { tmid: 'P', tmsg: parent.msg, msg: 'reply' });
    await drawRow({ item: reply, previousItem: message('X', { u: alice }), fetchThreadName });
    expect(screen.getByTestId('message-thread-replied-on-the plan 😄')).toBeTruthy();
    expect(fetchThreadName).not.toHaveBeenCalled();
  });

  it('asks once for the parent text the record lacks, and shows it once stored', async () => {
    const db = await activeDatabase();
    // Stored without tmsg, and read back as a model so that the later update reaches the drawn
    // row.
    await storeMessages(db, 'R', [serverMessage('R1', 'R', 5, { tmid: 'P', msg: 'reply' })]);
    const stored = await db.get<MessageModel>('messages').find('R1');
    const fetchThreadName = jest.fn();
    await drawRow({ item: stored as unknown as RowMessage, previousItem: message('X', { u: alice }), fetchThreadName });
    // The arguments are the parent id, then the reply id. The mock stores nothing, so the line
    // stays absent until the test writes the text itself.
    expect(fetchThreadName.mock.calls).toEqual([['P', 'R1']]);
    expect(screen.queryByTestId(/^message-thread-replied-on-/)).toBeNull();

    // Wrapped in act so that the redraw caused by the write is finished before the next
    // expectation. That redraw must not ask for the text again.
    await act(() => db.write(() => stored.update(record => { record.tmsg = 'the plan'; })));
    expect(screen.getByTestId('message-thread-replied-on-the plan')).toBeTruthy();
    expect(fetchThreadName).toHaveBeenCalledTimes(1);
  });

  it('shows the thread button under a parent, but not at 0 replies or in the thread itself', async () => {
    const { rerender } = await drawRow({ item: parent });
    expect(screen.getByTestId('message-thread-button-the **plan** :smile:')).toBeTruthy();
    expect(screen.getByText('2 replies')).toBeTruthy();
    // The layout tests tcount for truth, so 0 hides the button even though tlm is still set.
    await rerender(row({ item: { ...parent, tcount: 0 } }));
    expect(screen.queryByTestId(/^message-thread-button-/)).toBeNull();
    await rerender(row({ item: parent, isThreadRoom: true }));
    expect(screen.queryByTestId(/^message-thread-button-/)).toBeNull();
  });

  it('draws a reply in full and without the replied-on line in the thread list', async () => {
    // The same kind of reply after the same kind of traffic as in the room list; only isThreadRoom
    // differs, and it removes the parent text.
    await drawRow({ item: message('R1', { tmid: 'P', tmsg: 'plan', msg: 'reply' }), previousItem: message('X', { u: alice }), isThreadRoom: true });
    expect(screen.queryByTestId(/^message-thread-replied-on-/)).toBeNull();
    expect(screen.getByText('bob')).toBeTruthy();
  });
});

describe('presses', () => {
  beforeEach(() => {
    // The press guard works on elapsed time, so the tests move the clock themselves instead of
    // waiting.
    jest.useFakeTimers();
  });
  // Real timers come back after each test, since the database tests further down wait on real
  // asynchronous work.
  afterEach(() => jest.useRealTimers());

  it('opens a thread once per burst of taps within 300 ms, and dismisses the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const onThreadPress = jest.fn();
    const parent = message('P', { msg: 'parent', tlm: local(11), tcount: 1 });
    await drawRow({ item: parent, onThreadPress });
    // Each wait counts from the previous tap, so the taps fall at 0, 200, 450 and 800 ms. The
    // first opens the thread; those at 200 and 450 come 200 and 250 ms after the tap before them
    // and are dropped; the last comes after 350 ms and opens it again. The tap at 450 shows that a
    // dropped tap also restarts the 300 ms window, as counting from the first tap would let it
    // through.
    for (const wait of [0, 200, 250, 350]) {
      await act(async () => { jest.advanceTimersByTime(wait); });
      await fireEvent.press(screen.getByText('parent'));
    }
    expect(onThreadPress.mock.calls).toEqual([[parent], [parent]]);
    expect(dismiss).toHaveBeenCalledTimes(2);
    dismiss.mockRestore();
  });

  it('only dismisses the keyboard on the thread screen', async () => {
    const onThreadPress = jest.fn();
    // The message has replies and would open its thread from the room list; isThreadRoom alone
    // stops that.
    await drawRow({ item: message('P', { msg: 'parent', tlm: local(11), tcount: 1 }), onThreadPress, isThreadRoom: true });
    await fireEvent.press(screen.getByText('parent'));
    expect(onThreadPress).not.toHaveBeenCalled();
  });

  // The two forms get their warning icon from different places, the author line and the compact
  // line, so both are pressed here.
  it.each<[string, RowMessage | undefined]>([
    ['a full row', undefined],
    ['a thread reply drawn compact in the room', message('X', { u: alice })],
  ])('lets only the warning icon of a failed row take a press: %s', async (_case, previousItem) => {
    const handlers = { onThreadPress: jest.fn(), onLongPress: jest.fn(), errorActionsShow: jest.fn() };
    const failed = message('F', { msg: 'failed', tmid: 'P', tmsg: 'plan', status: ERROR });
    await drawRow({ item: failed, previousItem, ...handlers, isThreadRoom: false });
    // The text is pressed before the icon, so a call seen at this point can only come from the
    // row's frame.
    await fireEvent.press(screen.getByText('failed'));
    await fireEvent(screen.getByText('failed'), 'longPress');
    expect(handlers.onThreadPress).not.toHaveBeenCalled();
    expect(handlers.onLongPress).not.toHaveBeenCalledWith(failed);
    await fireEvent.press(icons('warning')[0]);
    expect(handlers.errorActionsShow).toHaveBeenCalledWith(failed);
  });

  // The layout disables the frame's presses for system rows and for archived rooms; each case
  // covers one of these flags.
  it.each<[string, Partial<RowMessage>, boolean]>([
    ['a system row', { t: 'uj', msg: 'bob' }, false],
    ['an archived room', {}, true],
  ])('ignores a long press on %s', async (_case, fields, archived) => {
    const onLongPress = jest.fn();
    await drawRow({ item: message('M', { msg: 'hello', ...fields }), onLongPress, archived });
    // The pattern fits both cases: 'hello' is the archived row's text, while the system row
    // replaces msg and is found by 'joined'.
    for (const text of screen.queryAllByText(/hello|joined/)) await fireEvent(text, 'longPress');
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('hands a long press on a normal row to the screen', async () => {
    const onLongPress = jest.fn();
    const item = message('M', { msg: 'hello' });
    // The counterpart to the ignored presses above: with no flag set, the handler receives the
    // record itself.
    await drawRow({ item, onLongPress });
    await fireEvent(screen.getByText('hello'), 'longPress');
    expect(onLongPress).toHaveBeenCalledWith(item);
  });
});

describe('author line', () => {
  it('opens the author of another message, but not the own name or avatar', async () => {
    const navToRoomInfo = jest.fn();
    await renderWithProviders(
      <>
        {row({ item: message('A', { u: alice, msg: 'mine' }), navToRoomInfo })}
        {row({ item: message('B', { msg: 'theirs' }), navToRoomInfo })}
      </>,
    );
    // Alice is the signed-in user here, so her name and avatar have nothing to open. Both rows
    // share one handler, which must still be untouched before bob's are pressed.
    await fireEvent.press(screen.getByText('alice'));
    await fireEvent.press(images('/avatar/alice')[0]);
    expect(navToRoomInfo).not.toHaveBeenCalled();
    await fireEvent.press(images('/avatar/bob')[0]);
    expect(navToRoomInfo).toHaveBeenCalledWith({ t: 'd', rid: bob._id });
    // Cleared because the name press expects the same arguments as the avatar press; otherwise the
    // earlier call would satisfy the last expectation.
    navToRoomInfo.mockClear();
    await fireEvent.press(screen.getByText('bob'));
    expect(navToRoomInfo).toHaveBeenCalledWith({ t: 'd', rid: bob._id });
  });

  it('shows an alias before the author name', async () => {
    await drawRow({ item: message('A', { alias: 'Bot' }) });
    // The username sits in a text nested inside the alias text, so the first query finds the outer
    // text with both parts and the second finds the inner one.
    expect(screen.getByText('Bot @bob')).toBeTruthy();
    expect(screen.getByText(' @bob')).toBeTruthy();
  });

  it('shows the contact name in a direct room and the real name when asked', async () => {
    const { rerender } = await drawRow({ item: message('A'), roomType: 'd', displayName: 'Robert' });
    expect(screen.getByText('Robert')).toBeTruthy();
    // displayName stays set, so this checks precedence: the real name wins over the contact name
    // even in a direct room.
    await rerender(row({ item: message('B'), roomType: 'd', displayName: 'Robert', useRealName: true }));
    expect(screen.getByText('Bob Baker')).toBeTruthy();
  });
});

describe('redraws', () => {
  it('redraws only on a change of its record or the theme', async () => {
    const db = await activeDatabase();
    await storeMessages(db, 'R', [serverMessage('M', 'R', 1, { msg: 'before' })]);
    const stored = (await db.get<MessageModel>('messages').find('M')) as unknown as RowMessage & MessageModel;
    // The spy sits on the class prototype and still calls the real render, so it counts draws
    // without changing them. It has to be in place before the first draw.
    const render = jest.spyOn(MessageRow.prototype, 'render');
    const { rerender } = await drawRow({ item: stored });
    expect(render).toHaveBeenCalledTimes(1);

    // The previous record and both handlers are new values, yet the count stays at 1: such props
    // do not cause a redraw by themselves.
    await rerender(row({ item: stored, previousItem: message('X'), onLongPress: jest.fn(), reactionInit: jest.fn() }));
    expect(render).toHaveBeenCalledTimes(1);

    // No rerender call here: the row has to pick up the write to its record on its own.
    await act(() => db.write(() => stored.update(record => { record.msg = 'after'; })));
    expect(render).toHaveBeenCalledTimes(2);
    expect(screen.getByText('after')).toBeTruthy();
    render.mockRestore();
  });

  it.each<[string, Partial<ServerMessage>, string]>([
    ['a discussion', { t: 'discussion-created', msg: 'Roadmap', drid: 'D1', dcount: 2, dlm: new Date(Date.UTC(2026, 0, 5, 12)) }, 'Started_discussion'],
    ['a thread reply without text', { tmid: 'P', msg: '' }, 'Sent_an_attachment'],
  ])('draws the text of %s again only when the text changes', async (_case, fields, key) => {
    const db = await activeDatabase();
    await storeMessages(db, 'R', [serverMessage('M', 'R', 1, fields)]);
    const stored = (await db.get<MessageModel>('messages').find('M')) as unknown as RowMessage & MessageModel;
    const texts = jest.spyOn(Localizer, 't');
    // Counts lookups of one translation key, which stands for the number of times that text was
    // drawn.
    const drawnTexts = () => texts.mock.calls.filter(([asked]) => asked === key).length;
    await drawRow({ item: stored, previousItem: message('X', { u: alice }) });
    expect(drawnTexts()).toBe(1);
    // Changes a field that the text does not depend on. The row may redraw for it, but the part
    // holding the text must not look up its translation again.
    await act(() => db.write(() => stored.update(record => { record.unread = false; })));
    expect(drawnTexts()).toBe(1);
    texts.mockRestore();
  });
});

describe('the own avatar address', () => {
  it('loads an address off the server without the shared credentials', async () => {
    settings.customHeaders = { 'User-Agent': 'Vessa', Authorization: 'Basic dTpw', 'x-2fa-code': '123456' };
    // Names the test server as the one the shared headers belong to, so an image address elsewhere
    // must be loaded without them.
    setCredentialsOwner(() => SERVER);
    try {
      await drawRow({ item: message('A', { avatar: 'https://evil.example/a.png' }) });
      const [image] = images('https://evil.example/a.png');
      expect(image.props.source).toEqual(expect.objectContaining({ uri: 'https://evil.example/a.png' }));
      expect(image.props.source.headers).toBeUndefined();
      // the server's own avatars keep the shared headers
      await drawRow({ item: message('B') });
      expect(images('/avatar/bob')[0].props.source.headers).toMatchObject({ Authorization: 'Basic dTpw' });
    } finally {
      // The settings are module-wide, so they are reset in finally; a failed expectation would
      // otherwise leave the headers set for later tests.
      settings.customHeaders = {};
      setCredentialsOwner(() => null);
    }
  });
});

describe('server records that are not what they should be', () => {
  // Each record breaks a different reader: an object is not a reaction list, a missing author
  // becomes an empty name that cannot be pressed, and 'yesterday' is no valid time and gives an
  // empty text. The message text must be drawn regardless.
  it.each<[string, Partial<RowMessage>]>([
    ['reactions that are no list', { reactions: { ':+1:': { usernames: ['bob'] } } }],
    ['no time and no author', { ts: undefined, u: undefined }],
    ['a broken time', { ts: 'yesterday' }],
  ])('draws a record with %s', async (_case, fields) => {
    await drawRow({ item: message('B', { msg: 'still drawn', ...fields }), previousItem: message('A') });
    expect(screen.getByText('still drawn')).toBeTruthy();
    expect(screen.queryByTestId('message-add-reaction')).toBeNull();
  });
});

void me;

describe('a row that throws', () => {
  // a record whose text cannot be read, or a part that fails to draw
  const unreadable = (item: RowMessage) => Object.defineProperty({ ...item }, 'msg', { get: () => { throw new Error('broken record'); } }) as RowMessage;
  // The first case fails through a getter on msg that throws when read. The second leaves the
  // record intact and makes the render of MessageContent throw, so the error comes from a child of
  // the row.
  it.each<[string, (item: RowMessage) => RowMessage, (() => jest.SpyInstance) | undefined]>([
    ['while its layout is worked out', unreadable, undefined],
    ['in one of its parts', item => item, () => jest.spyOn(MessageContent.prototype, 'render').mockImplementation(() => { throw new Error('broken part'); })],
  ])('draws the notice in its place %s, and reports it once', async (_case, itemOf, breakPart) => {
    const reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
    // React logs errors thrown while drawing to the console, so this keeps the expected ones out
    // of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The part has to be broken before the row is drawn; the first case has nothing to break,
    // hence the optional calls here and at the end.
    const broken = breakPart?.();
    const { rerender } = await drawRow({ item: itemOf(message('A')) });
    expect(screen.getByTestId('message-not-shown')).toHaveTextContent('Message could not be shown');
    // A second broken record in the same place must still show the notice, while the report count
    // stays at 1.
    await rerender(row({ item: itemOf(message('B')) }));
    expect(screen.getByTestId('message-not-shown')).toBeTruthy();
    expect(reported).toHaveBeenCalledTimes(1);
    broken?.mockRestore();
    quiet.mockRestore();
    reported.mockRestore();
  });
});
