// The room header drawn from the real store: the typing line, presence, icons, the title's size,
// the back title and the thread-list button; its redraw rule.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { legacy_createStore as createStore } from 'redux';
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { hostElements } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { loggedInActions, stateAfter } from '../../../test/storeFixtures';
import { setActiveUsers } from '../../core/actions/activeUsers';
import { USERS_TYPING } from '../../core/actions/actionTypes';
import type { AppAction } from '../../core/actions/AppAction';
import { connectRequest, disconnect } from '../../core/actions/meteor';
import { addSettings } from '../../core/actions/settings';
import { rootReducer } from '../../core/reducers';
import { icons } from '../../message/__tests__/messageTesting';
import { STATUS_COLORS } from '../../ui/theme/colors';
import RoomHeaderContainer, { RightButtons, RoomHeaderContainerView, RoomHeaderLeft, type RoomHeaderContainerProps } from './RoomHeader';

/**
 * Names reach the header through the real reducer, so they add up in the order of the actions, and
 * a removal leaves the other names in place.
 */
const typing = (username: string): AppAction => ({ type: USERS_TYPING.ADD, username }) as AppAction;
const notTyping = (username: string): AppAction => ({ type: USERS_TYPING.REMOVE, username }) as AppAction;

/**
 * The given actions are applied after the login ones, so a `disconnect()` or `connectRequest()`
 * passed here acts on a state that was already connected.
 */
function connectedStore(actions: AppAction[] = []) {
  return createStore(rootReducer, stateAfter([...loggedInActions(), ...actions]) as never);
}

/**
 * The title area takes height > width as portrait, so swapping the same two numbers is enough to
 * turn the screen.
 */
const PORTRAIT = { width: 400, height: 800, scale: 1, fontScale: 1 };
const LANDSCAPE = { width: 800, height: 400, scale: 1, fontScale: 1 };

/**
 * Runs inside `act` because a change of dimensions redraws any mounted component that uses
 * `useWindowDimensions`.
 */
async function setWindow(window: typeof PORTRAIT) {
  await act(async () => Dimensions.set({ window, screen: window }));
}

/**
 * With an offset of 130 the title area is 400 - 130 = 270 wide in portrait.
 */
const CHANNEL: RoomHeaderContainerProps = { rid: 'R1', title: 'general', subtitle: 'The topic', type: 'c', widthOffset: 130, goRoomActionsView: () => undefined };

/**
 * The given props are spread last, so an explicit `subtitle: undefined` removes the channel's
 * topic instead of keeping it. The store is handed back for tests that dispatch after the first
 * draw.
 */
async function drawHeader(props: Partial<RoomHeaderContainerProps> = {}, store = connectedStore()) {
  const result = await renderWithProviders(<RoomHeaderContainer {...CHANNEL} {...props} />, { store });
  return { ...result, store };
}

/**
 * The title's style is an array of a static and a computed part; flattening it gives the size that
 * takes effect.
 */
const fontSizeOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).fontSize;

// The window size is global to the test file, so a landscape set by one test would otherwise carry
// over into the next.
beforeEach(() => setWindow(PORTRAIT));

// One name takes the singular verb, two are joined by "and", and three or more by commas. Removing
// the names again shows that the topic was only hidden, not lost.
describe('the title area', () => {
  it.each([
    [['alice'], 'alice is typing...'],
    [['alice', 'bob'], 'alice and bob are typing...'],
    [['alice', 'bob', 'carol'], 'alice, bob, carol are typing...'],
  ])('typing %j reads "%s" in place of the topic until the list is empty', async (names, line) => {
    const { store } = await drawHeader({}, connectedStore(names.map(typing)));
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('The topic')).toBeNull();
    await act(async () => names.forEach(name => store.dispatch(notTyping(name))));
    expect(screen.queryByText(line)).toBeNull();
    expect(screen.getByText('The topic')).toBeTruthy();
  });

  // Landscape alone does not shrink the title; it also needs a second line to make room for. With
  // the topic the size is 16 * 0.8 = 12.8, without it the scale stays 1.
  it.each([
    ['with a subtitle', 'The topic', 12.8],
    ['without one', undefined, 16],
  ])('in landscape the title is smaller only %s', async (_case, subtitle, size) => {
    await setWindow(LANDSCAPE);
    await drawHeader({ subtitle });
    expect(fontSizeOf('room-view-title-general')).toBe(size);
  });

  // Each half removes one condition of the smaller title: the first has a topic but is in
  // portrait, the second is in landscape but has a `tmid`.
  it('keeps the full size in portrait and on a thread screen', async () => {
    await drawHeader();
    expect(fontSizeOf('room-view-title-general')).toBe(16);
    // The first header has to go before the second is drawn, or the queries below could find
    // elements of both.
    await screen.unmount();
    await setWindow(LANDSCAPE);
    await drawHeader({ tmid: 'T1', type: 'thread', title: 'Parent **text**' });
    // drawn as a markdown preview
    expect(StyleSheet.flatten(screen.getByText('Parent text').props.style).fontSize).toBe(16);
    // no second line in a thread, and the area does not open the room actions
    expect(screen.queryByText('The topic')).toBeNull();
    expect(screen.getByTestId('room-view-header-actions').props.accessibilityState?.disabled).toBe(true);
  });

  // The connecting text replaces the given title "general", and the test id is built from the
  // drawn text, so finding this id proves the replacement.
  it('reads "Connecting..." while the connection is being made', async () => {
    await drawHeader({}, connectedStore([connectRequest()]));
    expect(screen.getByTestId('room-view-title-Connecting...')).toBeTruthy();
  });

  it('a press opens the room actions', async () => {
    const goRoomActionsView = jest.fn();
    await drawHeader({ goRoomActionsView });
    await fireEvent.press(screen.getByTestId('room-view-header-actions'));
    expect(goRoomActionsView).toHaveBeenCalledTimes(1);
  });
});

describe('presence in a direct room', () => {
  // The subtitle is set only to prove that a direct room ignores it: its second line comes from
  // the presence's status text.
  const DIRECT: Partial<RoomHeaderContainerProps> = { type: 'd', roomUserId: 'u-bob', title: 'bob', subtitle: 'Never shown' };
  // Keyed by the same id as `roomUserId` above, which is how the header finds the presence.
  const bobAway = setActiveUsers({ 'u-bob': { status: 'away', statusText: 'At lunch' } });

  // The dot has no test id, so it is found by its width of 10, the size the header gives it. If
  // that size changes, this finds nothing and returns undefined.
  function dotColour(): string | undefined {
    const dot = hostElements(screen.container).filter(node => node.type === 'View' && StyleSheet.flatten(node.props.style)?.width === 10);
    return StyleSheet.flatten(dot[0]?.props.style)?.backgroundColor;
  }

  it("shows the other user's status dot and status text, never the topic", async () => {
    await drawHeader(DIRECT, connectedStore([bobAway]));
    expect(dotColour()).toBe(STATUS_COLORS.away);
    expect(screen.getByText('At lunch')).toBeTruthy();
    expect(screen.queryByText('Never shown')).toBeNull();
  });

  // Two separate paths lead to offline: a lost connection outranks bob's stored "away", and a
  // connected store with no entry for him falls through to the default.
  it.each([
    ['disconnected', [bobAway, disconnect()]],
    ['without a presence entry', []],
  ])('is offline with no second line when %s', async (_case, actions) => {
    await drawHeader(DIRECT, connectedStore(actions as AppAction[]));
    expect(dotColour()).toBe(STATUS_COLORS.offline);
    expect(screen.queryByText('At lunch')).toBeNull();
    expect(screen.queryByText('Never shown')).toBeNull();
  });
});

// A private room is matched before `prid` is looked at, so its discussion keeps "team" while a
// channel's discussion turns into "chat". A direct room with `roomUserId: false` has no single
// user to show a dot for and gets an icon.
describe('the room-type icon', () => {
  it.each([
    ['a private group', { type: 'p' }, 'team'],
    ['a private discussion', { type: 'p', prid: 'R0' }, 'team'],
    ['a channel', { type: 'c' }, 'hashtag'],
    ['a channel discussion', { type: 'c', prid: 'R0' }, 'chat'],
    ['a thread', { type: 'thread', tmid: 'T1' }, 'thread'],
    ['a group chat', { type: 'd', roomUserId: false }, 'team'],
    ['a livechat room', { type: 'l' }, 'livechat'],
  ] as const)('%s shows "%s"', async (_case, props, icon) => {
    await drawHeader(props as Partial<RoomHeaderContainerProps>);
    expect(icons(icon)).toHaveLength(1);
  });

  // The visitor's status comes in as a prop, not from the store's active users, and colours the
  // icon itself where a direct room has a dot.
  it("draws a livechat room's icon in the visitor's status colour and no right buttons", async () => {
    await drawHeader({ type: 'l', visitor: { status: 'busy' } });
    expect(StyleSheet.flatten(icons('livechat')[0].props.style).color).toBe(STATUS_COLORS.busy);
    await screen.unmount();
    // Threads are enabled here, so the missing button can only be due to the room type.
    await renderWithProviders(<RightButtons rid='R1' t='l' navigation={{ navigate: jest.fn() }} toggleFollowThread={jest.fn()} />, {
      store: connectedStore([addSettings({ Threads_enabled: true })]),
    });
    expect(screen.queryByTestId('room-view-header-threads')).toBeNull();
  });
});

describe('redrawing', () => {
  it('a new but equal typing list redraws nothing; a changed one does', async () => {
    const { store } = await drawHeader({}, connectedStore([typing('alice')]));
    // The spy is set after the first draw, so its count starts at zero and covers redraws alone.
    const render = jest.spyOn(RoomHeaderContainerView.prototype, 'render');
    const before = store.getState().usersTyping;
    // Removing a name that is not there leaves the contents equal but, as the next check confirms,
    // produces a new array.
    await act(async () => void store.dispatch(notTyping('nobody')));
    // Secures the premise: with the same array the store connection itself would have stopped the
    // update, and the view's own comparison would go untested.
    expect(store.getState().usersTyping).not.toBe(before);
    expect(render).not.toHaveBeenCalled();
    await act(async () => void store.dispatch(typing('bob')));
    expect(render).toHaveBeenCalledTimes(1);
    render.mockRestore();
  });
});

describe('the thread-list button', () => {
  // The expected count doubles as the switch: 1 button when the setting is true, 0 when it is
  // false, and only the drawn one is pressed.
  it.each([
    [true, 1],
    [false, 0],
  ])('with Threads_enabled %s opens the thread list (%i buttons)', async (enabled, count) => {
    const navigate = jest.fn();
    await renderWithProviders(<RightButtons rid='R1' t='c' navigation={{ navigate }} toggleFollowThread={jest.fn()} />, {
      store: connectedStore([addSettings({ Threads_enabled: enabled })]),
    });
    expect(screen.queryAllByTestId('room-view-header-threads')).toHaveLength(count);
    if (enabled) {
      await fireEvent.press(screen.getByTestId('room-view-header-threads'));
      expect(navigate).toHaveBeenCalledWith('ThreadMessagesView', { rid: 'R1', t: 'c' });
    }
  });
});

describe('the back button', () => {
  // The library's back button reads React Navigation's theme, which a navigator would normally
  // supply, so the provider is added by hand.
  const drawLeft = (props: Partial<Parameters<typeof RoomHeaderLeft>[0]>) =>
    renderWithProviders(
      <ThemeProvider value={DefaultTheme}>
        <RoomHeaderLeft navigation={{ goBack: jest.fn() }} theme='light' goRoomActionsView={jest.fn()} split={false} {...props} />
      </ThemeProvider>,
    );

  // 999 is the largest count shown as it is and 1000 the first to be capped. Zero and undefined
  // both give a single space, which makes the button's spoken label " , back".
  it.each([
    [1000, '+999'],
    [999, '999'],
    [0, ' '],
    [undefined, ' '],
  ])('for %s unread messages is titled "%s"', async (unreadsCount, title) => {
    const goBack = jest.fn();
    await drawLeft({ unreadsCount, navigation: { goBack } });
    const button = screen.getByLabelText(`${title}, back`);
    await fireEvent.press(button);
    // the library's button presses on the next frame
    await act(() => new Promise(resolve => requestAnimationFrame(resolve)));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // The split view alone swaps the back button for the avatar; adding a `tmid` brings the button
  // back, since a thread there still needs a way out.
  it("is the room's avatar in the split view, and the back button in a thread there", async () => {
    const goRoomActionsView = jest.fn();
    // The server address, user id and token are all needed: without one of them the left part
    // draws nothing in the split view, and the missing back button would prove little.
    const props = { goRoomActionsView, split: true, baseUrl: 'https://chat.example.test', userId: 'u1', token: 't1', title: 'general', t: 'c' };
    await drawLeft(props);
    expect(screen.queryByLabelText(' , back')).toBeNull();
    await screen.unmount();
    await drawLeft({ ...props, tmid: 'T1' });
    expect(screen.getByLabelText(' , back')).toBeTruthy();
  });
});
