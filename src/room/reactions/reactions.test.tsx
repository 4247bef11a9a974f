// The reaction picker's box and the reactions list's lines; the picker on the room screen stays
// open when the reaction cannot be posted.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StateStore } from '../../core/store/StateStore';
import { serverMessage, storeMessages } from '../../message/__tests__/messageTesting';
import { flushAfterInteractions } from '../../platform/afterInteractions';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { GENERAL, bodiesOf, fakeClock, openRoom, pass, settleClock, storeSubscription, until, useRoomServer } from '../__tests__/roomTesting';
import { pickerBoxSize } from './ReactionPickerModal';
import { reactedCount, reactedNames } from './reactionNames';
import { ReactionsModal } from './ReactionsModal';

describe('the reaction picker box', () => {
  // With the iOS margin of 20, 375 × 667 gives a width of 375 - 20 = 355 and a height of 375 - 40
  // = 335. In landscape with the margin of 40, the shorter side 360 sets the height, 360 - 80 =
  // 280, while the width still follows the window: 640 - 40 = 600. The split case ignores the
  // window altogether.
  it.each([
    ['an iOS phone 375 × 667', { width: 375, height: 667 }, true, false, { width: 355, height: 335 }],
    ['an Android phone 360 × 640', { width: 360, height: 640 }, false, false, { width: 320, height: 280 }],
    ['an Android phone in landscape 640 × 360', { width: 640, height: 360 }, false, false, { width: 600, height: 280 }],
    ['the split layout', { width: 1280, height: 800 }, false, true, { width: 400, height: 400 }],
  ])('on %s', (_case, window, ios, split, size) => {
    expect(pickerBoxSize(window, ios, split)).toEqual(size);
  });
});

describe('the reactions list lines', () => {
  // Five names show three and count 5 - 3 = 2 more. Up to three names, the last comma gives way to
  // "and". In the last case the user's own name is fourth, so it falls into the count and no "you"
  // appears.
  it.each([
    [['ann'], undefined, 'ann'],
    [['ann', 'bob'], undefined, 'ann and bob'],
    [['ann', 'bob', 'cy'], undefined, 'ann, bob and cy'],
    [['ann', 'bob', 'cy', 'dee', 'eve'], undefined, 'ann, bob, cy and more 2'],
    [['ann', 'alice'], 'alice', 'ann and you'],
    [['ann', 'bob', 'cy', 'alice'], 'alice', 'ann, bob, cy and more 1'],
  ])('%j with own name %s reads "%s"', (usernames, own, expected) => {
    expect(reactedNames(usernames, own)).toBe(expected);
  });

  // One takes its own text key; other counts go through the plural text with the number filled in.
  // The expected strings are the English texts.
  it.each([
    [1, '1 person reacted'],
    [3, '3 people reacted'],
  ])('%i reads "%s"', (count, text) => {
    expect(reactedCount(count)).toBe(text);
  });
});

describe('the reactions list', () => {
  // Takes any object as the message, so that the cases below can pass shapes the type forbids. No
  // theme is given, since the exported component gets it from its wrapper.
  const draw = (message: object, onClose = jest.fn()) =>
    renderWithProviders(
      <ReactionsModal isVisible message={message as never} user={{ username: 'alice' }} baseUrl='https://chat.example.test' onClose={onClose} getCustomEmoji={() => null} />,
    );

  it('lists each reaction with its count and names, and the title bar closes it', async () => {
    const onClose = jest.fn();
    await draw(
      {
        id: 'm1',
        reactions: [
          { _id: 'a', emoji: ':+1:', usernames: ['alice'] },
          { _id: 'b', emoji: ':tada:', usernames: ['ann', 'alice', 'cy', 'dee', 'eve'] },
        ],
      },
      onClose,
    );
    expect(screen.getByText('Reactions')).toBeTruthy();
    expect(screen.getByText('1 person reacted')).toBeTruthy();
    // A string query matches the whole text, so this finds the first row alone and not the "you"
    // inside the longer line of the second.
    expect(screen.getByText('you')).toBeTruthy();
    expect(screen.getByText('5 people reacted')).toBeTruthy();
    // Own name second of five: it is replaced in its place, the order is kept, and the two names
    // past the third are counted.
    expect(screen.getByText('ann, you, cy and more 2')).toBeTruthy();
    expect(screen.getByText('🎉')).toBeTruthy();
    // The press is fired on the text and travels up to the title bar's Pressable, which holds the
    // handler.
    fireEvent.press(screen.getByText('Reactions'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // An object instead of a list counts as an empty list, so the title stays without rows. In the
  // second case the entry without an emoji is dropped, and the one whose names are a string
  // remains with a count of 0. Missing reactions draw nothing, not even the title.
  it.each([
    ['reactions that are not a list', { id: 'm1', reactions: { ':+1:': { usernames: ['bob'] } } }, true, []],
    ['entries without an emoji or with names that are no list', { id: 'm1', reactions: [{ usernames: ['x'] }, { emoji: ':ok:', usernames: 'bob' }] }, true, ['0 people reacted']],
    ['no reactions at all', { id: 'm1' }, false, []],
  ])('a message with %s draws without throwing', async (_case, message, titled, counts) => {
    await draw(message);
    expect(screen.queryByText('Reactions') !== null).toBe(titled);
    // The pattern picks the count lines by their ending, so the title "Reactions" is not among
    // them, and comparing the whole array also catches an unexpected extra row.
    expect(screen.queryAllByText(/reacted$/).map(line => line.props.children)).toEqual(counts);
  });
});

describe('the reaction picker on the room screen', () => {
  const env = useRoomServer();
  beforeEach(() => fakeClock());
  afterEach(() => settleClock());

  it('stays open with the same message when the reaction fails, and closes once it is posted', async () => {
    await storeMessages(env.db, GENERAL, [serverMessage('msg-2', GENERAL, 0, { reactions: { ':+1:': { usernames: ['bob'] } } as never })]);
    const room = await storeSubscription(env, GENERAL, { lastOpen: new Date() });
    const opened = await openRoom({ rid: GENERAL, t: 'c', room: room as never });
    await act(async () => flushAfterInteractions());
    await until(() => screen.queryByTestId('message-add-reaction') !== null, 'the add-reaction button');
    await act(async () => fireEvent.press(screen.getByTestId('message-add-reaction')));
    await until(() => screen.queryByTestId('reaction-picker') !== null, 'the picker');
    // The test renderer does no layout of its own, so the chooser's size is sent by hand before
    // the emoji are awaited. 320 × 280 is what pickerBoxSize gives for a 360 × 640 Android window.
    await act(async () => fireEvent(screen.getByTestId('emoji-chooser'), 'layout', { nativeEvent: { layout: { width: 320, height: 280, x: 0, y: 0 } } }));
    await until(() => screen.queryByTestId('reaction-picker-grinning') !== null, 'the standard emoji');

    // Limited to one use: the first post gets the 400, and the second press below is answered
    // normally.
    env.server.control.respond('POST /api/v1/chat.react', { status: 400, body: { success: false, error: 'nope' }, times: 1 });
    await act(async () => fireEvent.press(screen.getByTestId('reaction-picker-grinning')));
    await until(() => bodiesOf(env, 'chat.react').length === 1, 'the failed post');
    // The failed post has been sent by now; the extra time gives a mistaken close the chance to
    // happen before the picker is checked.
    await pass(500);
    expect(screen.getByTestId('reaction-picker')).toBeTruthy();
    expect(opened.view.state.reacting).toBe(true);

    await act(async () => fireEvent.press(screen.getByTestId('reaction-picker-grinning')));
    await until(() => bodiesOf(env, 'chat.react').length === 2, 'the second post');
    // Two identical bodies show that the failure cost neither the picker nor the message it was
    // opened for: the second press, made without reopening, still carries msg-2.
    expect(bodiesOf(env, 'chat.react')).toEqual([
      { emoji: ':grinning:', messageId: 'msg-2' },
      { emoji: ':grinning:', messageId: 'msg-2' },
    ]);
    await until(() => screen.queryByTestId('reaction-picker') === null, 'the picker to close');
    expect(StateStore.getState().server.server).toBe(env.server.url);
    await opened.unmount();
  });
});
