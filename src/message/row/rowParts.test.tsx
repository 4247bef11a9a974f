/*
 * Each test draws one row from a made-up message through the shared `drawRow`, or an emoji on its
 * own, then reads the rendered tree and presses what it finds there. Most cases feed a record's
 * fields in and check which parts appear, with what text, colour or opacity, and which handler
 * gets the emoji, the id or the whole item. Tables of cases cover the edges of a rule, such as a
 * count of zero or a null flag. The last group measures layout instead, by adding up the left
 * spacing around a text.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MessageStatus } from '../../database/messageStatus';
import { themes } from '../../ui/theme/colors';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { alice, bob, drawRow, hasHeader, icons, images, local, me, message, opacityAround } from '../__tests__/messageTesting';
import { MessageEmoji } from './MessageEmoji';
import type { RowMessage } from './types';

/**
 * Colours are compared with the light theme's, so the expectations hold only for rows drawn in
 * that theme.
 */
const light = themes.light;
/**
 * A chip is styled in two layers: the background is on the pressable itself, the border on its
 * first child, which this reads. A bare text child has no style, so it gives undefined.
 */
const chipBox = (testID: string) => {
  const [box] = screen.getByTestId(testID).children;
  return typeof box === 'string' ? undefined : StyleSheet.flatten(box.props.style);
};
const chipStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('reactions', () => {
  // The usernames supply the expected counts, three and one. Only the first list holds alice, the
  // user whose messages these tests treat as their own, so only that chip is highlighted.
  const reactions = [
    { _id: 'r1', emoji: ':+1:', usernames: ['bob', 'alice', 'carol'] },
    { _id: 'r2', emoji: ':tada:', usernames: ['bob'] },
  ];

  it('draws a chip per reaction with its count, the own one highlighted, then the add chip', async () => {
    const handlers = { onReactionPress: jest.fn(), onReactionLongPress: jest.fn(), reactionInit: jest.fn() };
    const item = message('M', { reactions });
    await drawRow({ item, ...handlers });
    expect(screen.getByTestId('message-reaction-:+1:')).toHaveTextContent('👍3');
    expect(screen.getByTestId('message-reaction-:tada:')).toHaveTextContent('🎉1');
    expect(chipStyle('message-reaction-:+1:')).toMatchObject({ backgroundColor: light.bannerBackground });
    expect(chipBox('message-reaction-:+1:')).toMatchObject({ borderColor: light.tintColor });
    expect(chipStyle('message-reaction-:tada:')).toMatchObject({ backgroundColor: light.backgroundColor });
    expect(chipBox('message-reaction-:tada:')).toMatchObject({ borderColor: light.borderColor });
    expect(screen.getByTestId('message-add-reaction')).toBeTruthy();

    // The handlers take different arguments: a press passes the emoji code with the message id,
    // while the long press and the add chip pass the whole item.
    await fireEvent.press(screen.getByTestId('message-reaction-:tada:'));
    await fireEvent(screen.getByTestId('message-reaction-:+1:'), 'longPress');
    await fireEvent.press(screen.getByTestId('message-add-reaction'));
    expect(handlers.onReactionPress).toHaveBeenCalledWith(':tada:', 'M');
    expect(handlers.onReactionLongPress).toHaveBeenCalledWith(item);
    expect(handlers.reactionInit).toHaveBeenCalledWith(item);
  });

  // The add chip comes with the reactions, so its absence shows that no chip row was drawn.
  // `queryByTestId` is needed here because `getByTestId` throws when nothing matches.
  it('draws no chip row for an empty list', async () => {
    await drawRow({ item: message('M', { reactions: [] }) });
    expect(screen.queryByTestId('message-add-reaction')).toBeNull();
  });

  it('draws the server picture of a custom emoji and the character of any other code', async () => {
    // The lookup knows `party` alone. The second code gets undefined from it and has no character
    // either, so it stays as typed, colons included.
    const getCustomEmoji = (name: string) => (name === 'party' ? { name: 'party', extension: 'gif' } : undefined);
    await renderWithProviders(
      <>
        <MessageEmoji content=":party:" baseUrl="https://chat.example.test" getCustomEmoji={getCustomEmoji} />
        <MessageEmoji content=":unknown_code:" baseUrl="https://chat.example.test" getCustomEmoji={getCustomEmoji} />
      </>,
    );
    expect(images('/emoji-custom/party.gif')).toHaveLength(1);
    expect(screen.getByText(':unknown_code:')).toBeTruthy();
  });
});

describe('broadcast reply', () => {
  // The columns are the case's name, the message, the room's broadcast flag and whether the button
  // is expected. Both conditions must hold: a broadcast room, and an author other than the user.
  it.each<[string, RowMessage, boolean, boolean]>([
    ["under another's message in a broadcast room", message('M'), true, true],
    ['under the own message', message('M', { u: alice }), true, false],
    ['in a room that is no broadcast room', message('M'), false, false],
  ])('is %s: %p', async (_case, item, broadcast, shown) => {
    const replyBroadcast = jest.fn();
    await drawRow({ item, broadcast, replyBroadcast });
    expect(!!screen.queryByTestId('message-broadcast-reply')).toBe(shown);
    if (shown) {
      await fireEvent.press(screen.getByTestId('message-broadcast-reply'));
      expect(replyBroadcast).toHaveBeenCalledWith(item);
    }
  });
});

describe('message text', () => {
  it.each([
    ['in the room', false],
    ['on the thread screen', true],
  ])('shows "Sent an attachment" for a thread reply without text %s', async (_case, isThreadRoom) => {
    // In the room this reply directly follows its parent: its `tmid` equals the previous id `P`,
    // so `threadFlags` makes it sequential. On the thread screen both flags are false, yet the
    // placeholder must still appear.
    await drawRow({ item: message('R', { tmid: 'P', msg: '' }), previousItem: message('P', { tlm: local(11) }), isThreadRoom });
    expect(screen.getByText('Sent an attachment')).toBeTruthy();
  });

  it('draws nothing for a normal message without text', async () => {
    await drawRow({ item: message('M', { msg: '' }) });
    expect(screen.queryByText('Sent an attachment')).toBeNull();
  });

  it('shows a reply in the room as one line of plain text, in full on the thread screen', async () => {
    const reply = message('R', { tmid: 'P', msg: '**bold**\nnext' });
    const { rerender } = await drawRow({ item: reply, previousItem: message('P', { tlm: local(11) }) });
    // The preview drops the markdown marks and turns the line break into a space, so `**bold**`
    // and `next` become one string.
    expect(screen.getByText('bold next').props.numberOfLines).toBe(1);
    // The first row is taken down before the same message is drawn again under the other setting.
    await rerender(<></>);
    await drawRow({ item: reply, previousItem: message('P', { tlm: local(11) }), isThreadRoom: true });
    expect(StyleSheet.flatten(screen.getByLabelText('bold').props.style)).toMatchObject({ fontWeight: 'bold' });
  });

  // `isTempRow` counts both the pending and the failed status, hence the same opacity for the two.
  // For a sent message no opacity is expected around the text at all.
  it.each([
    ['pending', MessageStatus.TEMP, 0.3],
    ['failed', MessageStatus.ERROR, 0.3],
    ['sent', MessageStatus.SENT, undefined],
  ])('draws a %s message at opacity %p', async (_case, status, opacity) => {
    await drawRow({ item: message('M', { msg: 'hello', status, u: alice }) });
    expect(opacityAround('hello')).toBe(opacity);
  });

  it('shows the translation of an auto-translated room, else the own text', async () => {
    const translations = [{ _id: 't1', language: 'pt', value: 'olá' }];
    const item = message('M', { msg: 'hello', autoTranslate: true, translations });
    const { rerender } = await drawRow({ item, autoTranslateRoom: true, autoTranslateLanguage: 'pt' });
    expect(screen.getByText('olá')).toBeTruthy();
    await rerender(<></>);
    // No translation exists for `de`, so `shownText` falls through to the message's own `msg`,
    // although both auto-translate flags are on.
    await drawRow({ item: { ...item }, autoTranslateRoom: true, autoTranslateLanguage: 'de' });
    expect(screen.getByText('hello')).toBeTruthy();
  });

  it('shows a system text in the compact row', async () => {
    await drawRow({ item: message('M', { t: 'uj', msg: 'bob' }) });
    expect(screen.getByLabelText('Has joined the chat room')).toBeTruthy();
  });
});

describe('discussion and call messages', () => {
  // The counts cover the three wordings: none, the singular, and the cap, where 1000 is shown as
  // +999.
  it.each([
    [0, 'No messages yet'],
    [1, '1 message'],
    [1000, '+999 messages'],
  ])('shows a discussion with %p messages as %p and opens it', async (dcount, text) => {
    const onDiscussionPress = jest.fn();
    const item = message('D', { t: 'discussion-created', msg: 'Roadmap', drid: 'D1', dcount, dlm: dcount ? local(12) : undefined });
    await drawRow({ item, onDiscussionPress });
    expect(screen.getByText('Started a discussion:')).toBeTruthy();
    expect(screen.getByText('Roadmap')).toBeTruthy();
    await fireEvent.press(screen.getByText(text));
    expect(onDiscussionPress).toHaveBeenCalledWith(item);
  });

  it('shows who started a call and joins it', async () => {
    const callJitsi = jest.fn();
    await drawRow({ item: message('C', { t: 'jitsi_call_started', msg: '' }), callJitsi });
    expect(screen.getByText('Call started by bob')).toBeTruthy();
    await fireEvent.press(screen.getByText('Click to Join!'));
    expect(callJitsi).toHaveBeenCalled();
  });
});

describe('read receipt', () => {
  // Only an `unread` of exactly false draws the check; null does not count as read.
  it.each<[boolean | null, number]>([
    [false, 1],
    [true, 0],
    [null, 0],
  ])('draws the check for unread %p: %p', async (unread, count) => {
    await drawRow({ item: message('M', { unread, u: alice }), isReadReceiptEnabled: true });
    expect(icons('check')).toHaveLength(count);
  });

  // `unread` is false here, the value that draws the check above, so the setting alone keeps it
  // away.
  it('draws no check while read receipts are off', async () => {
    await drawRow({ item: message('M', { unread: false }), isReadReceiptEnabled: false });
    expect(icons('check')).toHaveLength(0);
  });
});

describe('blocks', () => {
  it('shows neither text nor attachments of a message with blocks, but its thread button and reactions', async () => {
    const item = message('B', {
      msg: 'hidden text',
      blocks: [{ type: 'section', appId: 'app-1' }],
      tlm: local(11),
      tcount: 3,
      reactions: [{ _id: 'r', emoji: ':+1:', usernames: ['bob'] }],
    });
    await drawRow({ item });
    expect(screen.queryByText('hidden text')).toBeNull();
    // The button's test id is built from `msg`, so it contains the text even though the row
    // doesn't show it.
    expect(screen.getByTestId('message-thread-button-hidden text')).toBeTruthy();
    expect(screen.getByTestId('message-reaction-:+1:')).toBeTruthy();
  });
});

void bob;
void me;

describe('the inset of a row without an avatar', () => {
  // how far the text stands from the row's frame: the margins and paddings of the boxes around it
  function inset(text: string): number {
    let total = 0;
    // The climb starts at the parent, so the text's own spacing is not counted. Only `marginLeft`
    // and `paddingLeft` are read: an inset given as `paddingHorizontal` would add nothing to the
    // total.
    for (let element = screen.getByText(text).parent; element; element = element.parent) {
      const style = StyleSheet.flatten(element.props.style) ?? {};
      total += Number(style.marginLeft ?? 0) + Number(style.paddingLeft ?? 0);
    }
    return total;
  }
  const SENT = MessageStatus.SENT;
  // The rows below must continue this one. By `isHeaderRow` that takes the same author, day and
  // thread, a time within the grouping period, and neither row failed.
  const earlier = message('A', { ts: local(10, 0), msg: 'first', status: SENT });

  it.each([
    ['a grouped message', message('B', { ts: local(10, 0, 30), msg: 'grouped', status: SENT }), 'grouped'],
    ['a grouped message with reactions', message('B', { ts: local(10, 0, 30), msg: 'grouped', status: SENT, reactions: [{ _id: 'r', emoji: ':tada:', usernames: ['bob'] }] }), 'grouped'],
    ['a system message', message('B', { ts: local(10, 0, 30), t: 'uj', msg: 'bob', status: SENT }), 'Has joined the chat room'],
  ])('%s stands under the text of the row with the avatar', async (_case, item, text) => {
    await drawRow({ item, previousItem: earlier });
    // Checked first, because a row that started its own group would be laid out with a header and
    // the inset would measure something else.
    expect(hasHeader()).toBe(false);
    // All three kinds of row must reach the same sum, so a change to the spacing of one has to be
    // matched in the others.
    expect(inset(text)).toBe(46);
  });
});
