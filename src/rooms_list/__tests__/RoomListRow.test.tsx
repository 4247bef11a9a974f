import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { setActiveUsers } from '../../core/actions/activeUsers';
import { loginSuccess } from '../../core/actions/login';
import { connectSuccess, disconnect } from '../../core/actions/meteor';
import { selectServerSuccess } from '../../core/actions/server';
import type { AppStore } from '../../core/store/StateStore';
import * as dates from '../../ui/helpers/formatDate';
import { textWeights } from '../../ui/styles/textWeights';
import { STATUS_COLORS, themes } from '../../ui/theme/colors';
import { hostElements } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { loggedInActions, makeLoginUser, makeStore, TEST_SERVER } from '../../../test/storeFixtures';
import RoomListRow, { ROW_HEIGHT, type RoomListRowOwnProps } from '../RoomListRow';

const light = themes.light;
// Old enough for the month-and-day form whatever today is.
const OLD = new Date(2020, 0, 5, 10, 0);
const bob = { _id: 'u2', username: 'bob', name: 'Bob B' };
const own = { _id: 'u1', username: 'alice', name: 'Alice' };

function rowProps(overrides: Partial<RoomListRowOwnProps> = {}): RoomListRowOwnProps {
  return {
    rid: 'r1',
    type: 'c',
    name: 'general',
    avatar: 'general',
    baseUrl: TEST_SERVER,
    userId: 'u1',
    token: 'token-u1',
    username: 'alice',
    showLastMessage: true,
    lastMessage: { u: bob, msg: 'hi', ts: OLD },
    unread: 0,
    userMentions: 0,
    alert: false,
    _updatedAt: OLD,
    isRead: true,
    favorite: false,
    width: 375,
    testID: 'rooms-list-view-item-general',
    theme: 'light',
    ...overrides,
  };
}

async function drawRow(overrides: Partial<RoomListRowOwnProps> = {}, store: AppStore = makeStore(loggedInActions())) {
  const props = rowProps(overrides);
  const result = await renderWithProviders(<RoomListRow {...props} />, { store });
  return { ...result, props, store };
}

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
const badgeOf = (count: string) => StyleSheet.flatten(screen.getByText(count).parent!.props.style);
const statusDot = () =>
  hostElements(screen.container).find(element => element.type === 'View' && StyleSheet.flatten(element.props.style)?.width === 13);

describe('last message', () => {
  it.each<[string, Partial<RoomListRowOwnProps>, string]>([
    ['own message in a direct chat', { type: 'd', lastMessage: { u: own, msg: 'hi', ts: OLD } }, 'You: hi'],
    ["another's message in a channel, real names on", { useRealName: true }, 'Bob B: hi'],
    ["another's message in a channel", {}, 'bob: hi'],
    ['a sender without a full name, real names on', { useRealName: true, lastMessage: { u: { _id: 'u3', username: 'carl' }, msg: 'hi' } }, 'carl: hi'],
    ["the other member's message in a direct chat", { type: 'd' }, 'hi'],
    ['no last message', { lastMessage: undefined }, 'No Message'],
    ['a last message without sender', { lastMessage: { msg: 'hi', ts: OLD } }, 'No Message'],
    ['a pinned last message', { lastMessage: { u: bob, msg: 'hi', pinned: true, ts: OLD } }, 'No Message'],
    ["someone's attachment", { lastMessage: { u: bob, msg: '', attachments: [{ title: 'a.png' }], ts: OLD } }, 'bob sent an attachment'],
    ['own attachment', { lastMessage: { u: own, attachments: [{ title: 'a.png' }], ts: OLD } }, 'You sent an attachment'],
    ['neither text nor attachment', { lastMessage: { u: bob, ts: OLD } }, 'bob:'],
    ['a call', { lastMessage: { u: bob, t: 'jitsi_call_started', msg: '', ts: OLD } }, 'Call started by bob'],
    ['markdown and emoji', { type: 'd', lastMessage: { u: bob, msg: '**big** news :smile:', ts: OLD } }, 'big news 😄'],
  ])('%s', async (_label, overrides, expected) => {
    await drawRow(overrides);
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('leaves the line blank when last messages are not stored, but keeps the badge and the date', async () => {
    await drawRow({ showLastMessage: false, unread: 3 });
    expect(screen.queryByText(/hi/)).toBeNull();
    expect(screen.queryByText('No Message')).toBeNull();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('Jan 5')).toBeTruthy();
  });
});

describe('date line', () => {
  it.each<[string, Partial<RoomListRowOwnProps>, string | null]>([
    ['the last message date, capitalised', {}, 'Jan 5'],
    ['empty without a last message', { lastMessage: undefined }, ''],
    ['absent without an update time', { _updatedAt: undefined }, null],
  ])('%s', async (_label, overrides, expected) => {
    await drawRow(overrides);
    const dateLines = hostElements(screen.container).filter(
      element => element.type === 'Text' && StyleSheet.flatten(element.props.style)?.fontSize === 13,
    );
    if (expected === null) expect(dateLines).toHaveLength(0);
    else expect(dateLines.map(line => line.children.join(''))).toEqual([expected]);
  });
});

describe('badge', () => {
  it.each<[number, string]>([
    [999, '999'],
    [1000, '999+'],
    [12345, '999+'],
  ])('%p unread show %p', async (unread, shown) => {
    await drawRow({ unread });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows none for 0 even with an alert and mentions', async () => {
    await drawRow({ unread: 0, alert: true, userMentions: 2 });
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByText('2')).toBeNull();
  });

  it.each<[string, string, { backgroundColor: string; color: string }]>([
    ['a channel', 'c', { backgroundColor: light.tintColor, color: light.buttonText }],
    ['a direct chat', 'd', { backgroundColor: light.unreadBg, color: light.secondaryText }],
  ])('takes the mention colours only in %s', async (_label, type, colours) => {
    await drawRow({ type, unread: 4, userMentions: 1 });
    expect(badgeOf('4').backgroundColor).toBe(colours.backgroundColor);
    expect(styleOf('4').color).toBe(colours.color);
  });
});

describe('emphasis and label', () => {
  it.each<[string, Partial<RoomListRowOwnProps>, boolean]>([
    ['an alert', { alert: true }, true],
    ['an alert with the unread status hidden', { alert: true, hideUnreadStatus: true }, false],
    ['no alert', {}, false],
  ])('%s', async (_label, overrides, emphasised) => {
    await drawRow({ ...overrides, unread: 2 });
    expect(styleOf('general').fontWeight).toBe((emphasised ? textWeights.textSemibold : textWeights.textMedium).fontWeight);
    expect(styleOf('general').color).toBe(light.titleText);
    expect(styleOf('bob: hi').color).toBe(emphasised ? light.bodyText : light.auxiliaryText);
    expect(styleOf('Jan 5').color).toBe(emphasised ? light.tintColor : light.secondaryText);
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('reads the name, the alerts, the mention and the last message date', async () => {
    await drawRow({ unread: 2, userMentions: 1 });
    expect(screen.getByLabelText('general, 2 alerts, you were mentioned, last message Jan 5')).toBeTruthy();
  });

  it('reads one alert and no date without a last message', async () => {
    await drawRow({ unread: 1, lastMessage: undefined });
    expect(screen.getByLabelText('general, 1 alert')).toBeTruthy();
  });

  it('marks a private group with the team icon and lays the row out at its fixed height', async () => {
    await drawRow({ type: 'p' });
    const content = screen.getByLabelText(/^general/);
    expect(StyleSheet.flatten(content.props.style).height).toBe(ROW_HEIGHT);
    expect(hostElements(content).some(element => element.type === 'Text' && StyleSheet.flatten(element.props.style)?.fontSize === 20)).toBe(true);
  });
});

describe('presence', () => {
  it('shows offline while the connection is down, and asks once when it comes back', async () => {
    const store = makeStore([selectServerSuccess(TEST_SERVER, '6.0.0'), loginSuccess(makeLoginUser()), setActiveUsers({ u2: { status: 'online' } })]);
    const getUserPresence = jest.fn();
    await drawRow({ type: 'd', id: 'u2', getUserPresence }, store);
    expect(StyleSheet.flatten(statusDot()!.props.style).backgroundColor).toBe(STATUS_COLORS.offline);
    expect(getUserPresence).not.toHaveBeenCalled();

    await act(() => store.dispatch(connectSuccess()));
    expect(getUserPresence.mock.calls).toEqual([['u2']]);
    expect(StyleSheet.flatten(statusDot()!.props.style).backgroundColor).toBe(STATUS_COLORS.online);

    await act(() => store.dispatch(setActiveUsers({ u2: { status: 'busy' } })));
    expect(StyleSheet.flatten(statusDot()!.props.style).backgroundColor).toBe(STATUS_COLORS.busy);
    expect(getUserPresence).toHaveBeenCalledTimes(1);

    await act(() => store.dispatch(disconnect()));
    expect(StyleSheet.flatten(statusDot()!.props.style).backgroundColor).toBe(STATUS_COLORS.offline);
  });

  it('asks at mount when connected, and not again for a new member id', async () => {
    const getUserPresence = jest.fn();
    const { rerender, props } = await drawRow({ type: 'd', id: 'u2', getUserPresence });
    await rerender(<RoomListRow {...props} id="u3" unread={5} />);
    expect(getUserPresence.mock.calls).toEqual([['u2']]);
  });

  it('draws no dot and asks nothing for other rooms', async () => {
    const getUserPresence = jest.fn();
    await drawRow({ type: 'c', id: 'u2', getUserPresence });
    expect(statusDot()).toBeUndefined();
    expect(getUserPresence).not.toHaveBeenCalled();
  });
});

describe('redraws', () => {
  it('keep the old drawing for a new last message alone, and redraw for a new unread count', async () => {
    const renders = jest.spyOn(dates, 'formatDate');
    const { rerender, props } = await drawRow();
    const first = renders.mock.calls.length;

    const newer = { u: bob, msg: 'bye', ts: OLD };
    await rerender(<RoomListRow {...props} lastMessage={newer} _updatedAt={new Date(OLD.getTime())} avatar="other" onPress={() => undefined} />);
    expect(renders.mock.calls.length).toBe(first);
    expect(screen.getByText('bob: hi')).toBeTruthy();

    await rerender(<RoomListRow {...props} lastMessage={newer} unread={1} />);
    expect(renders.mock.calls.length).toBe(first + 1);
    expect(screen.getByText('bob: bye')).toBeTruthy();
  });

  it('redraw when the update time moves', async () => {
    const { rerender, props } = await drawRow();
    await rerender(<RoomListRow {...props} lastMessage={{ u: bob, msg: 'later', ts: OLD }} _updatedAt={new Date(OLD.getTime() + 1000)} />);
    expect(screen.getByText('bob: later')).toBeTruthy();
  });
});

describe('styles', () => {
  // The browser turns each style object into classes once and looks them up by the object
  // itself: a style made anew at each drawing is worked out again for every row.
  it.each<[string, Partial<RoomListRowOwnProps>]>([
    ['a quiet row', {}],
    ['an emphasised row with a badge', { alert: true, unread: 3 }],
    ['a row with a mention', { alert: true, unread: 2, userMentions: 1 }],
  ])('%s draws with the same style objects as another row of its look', async (_, look) => {
    const stylesOf = (container: Parameters<typeof hostElements>[0]) =>
      hostElements(container)
        .filter(element => element.type === 'Text' || element.type === 'View')
        .flatMap(element => [element.props.style as unknown].flat(4))
        .filter(Boolean);

    const first = await drawRow({ ...look, name: 'general', lastMessage: { u: bob, msg: 'hi', ts: OLD } });
    const drawn = stylesOf(first.container);
    const second = await drawRow({ ...look, name: 'random', rid: 'r2', lastMessage: { u: bob, msg: 'bye', ts: OLD } });
    const again = stylesOf(second.container);

    expect(again).toHaveLength(drawn.length);
    again.forEach((style, index) => expect(style).toBe(drawn[index]));
  });
});
