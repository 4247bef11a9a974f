/*
 * Runs the connected banner over a real store and a fake clock, with a stub navigation whose state
 * is fixed for the test. renderBanner returns the tools the tests share: receive puts a
 * notification in the store, advanceTo moves the clock, and removes collects the times at which
 * the store was told to drop the notification. Since removal comes at the end of the slide out,
 * those times measure the whole life of the bar. The position tests check the offset calculation
 * by itself and the resting place of the hidden bar.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';
import { Dimensions, StyleSheet } from 'react-native';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { ROW_HEIGHT } from '../../rooms_list/RoomRowStyles';
import { hasNotch, isIOS, isTablet } from '../../ui/DeviceHelpers';
import { NOTIFICATION } from '../actions/actionTypes';
import { notificationReceived } from '../actions/notification';
import type { IncomingNotification } from '../actions/payloads';
import { resetStateStore } from '../store/StateStore';
import { InAppNotificationBanner, bannerTopOffset } from './InAppNotificationBanner';

// The main stack as the phone shows a room: drawer, chats stack, the room on top.
function readingRoom(rid: string): NavigationState {
  // The room sits three levels down, so the banner finds it only by following the nested states;
  // the cast allows leaving out the keys and other fields a full state has.
  return {
    index: 0,
    routes: [
      {
        name: 'Main',
        state: {
          index: 0,
          routes: [{ name: 'ChatsStack', state: { index: 1, routes: [{ name: 'RoomsListView' }, { name: 'RoomView', params: { rid } }] } }],
        },
      },
    ],
  } as unknown as NavigationState;
}

const fromRoom = (rid: string, message = `news in ${rid}`): IncomingNotification => ({
  title: `Room ${rid}`,
  text: message,
  payload: { rid, type: 'c', name: `room-${rid}` },
});

/**
 * The default route state has room A open, so notifications for other rooms are shown.
 */
async function renderBanner(routeState: NavigationState = readingRoom('A')) {
  const store = resetStateStore();
  // Selects a server before rendering, as the banner passes its address on as baseUrl when a press
  // opens a room.
  store.dispatch({ type: 'SERVER_SELECT_SUCCESS', server: 'https://chat.example', version: '6.0.0' });
  const started = Date.now();
  const removes: number[] = [];
  const dispatch = store.dispatch;
  // The spy goes in before the render, so the dispatch the banner takes from the store is the
  // recorded one. It still calls the original, captured above, or no action would reach the
  // reducers.
  jest.spyOn(store, 'dispatch').mockImplementation(action => {
    if (action.type === NOTIFICATION.REMOVE) removes.push(Date.now() - started);
    return dispatch(action);
  });
  const navigation = { navigate: jest.fn(), getState: jest.fn(() => routeState) };
  const result = await renderWithProviders(<InAppNotificationBanner navigation={navigation} />, { store });
  return {
    ...result,
    navigation,
    removes,
    receive: (notification: IncomingNotification) => act(async () => void store.dispatch(notificationReceived(notification))),
    // Takes a time since the start, not a step: advanceTo(3600) after advanceTo(1000) moves the
    // clock by 2600. Times must therefore rise within a test.
    advanceTo: (ms: number) => act(async () => void jest.advanceTimersByTime(ms - (Date.now() - started))),
  };
}

/**
 * Worked out from the same device facts and window the banner reads, so the expected positions
 * follow the test device.
 */
const OFFSET = bannerTopOffset({ ios: isIOS, notch: hasNotch, tablet: isTablet, ...Dimensions.get('window') });
const HIDDEN = -(OFFSET + ROW_HEIGHT);

function barTop(): number {
  // The bar's style is an array with the transform in its last entry, so it is flattened before
  // reading.
  const style = StyleSheet.flatten(screen.getByTestId('in-app-notification').props.style);
  return (style.transform as { translateY: number }[])[0].translateY;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('banner timing', () => {
  it('shows another room for 300 + 3000 + 300 ms, and a second notification moves the end', async () => {
    const { receive, advanceTo, removes } = await renderBanner();
    await receive(fromRoom('B'));
    expect(screen.getByText('Room B')).toBeTruthy();
    expect(screen.getByText('news in B')).toBeTruthy();
    await advanceTo(1000);
    // The second arrival restarts the sequence at 1000: up at 1300, leaving at 4300, removed at
    // 4600. Nothing may happen at 3600, where the first one would have ended.
    await receive(fromRoom('C'));
    expect(screen.getByText('Room C')).toBeTruthy();
    expect(screen.getByText('news in C')).toBeTruthy();
    await advanceTo(3600);
    expect(removes).toEqual([]);
    await advanceTo(4599);
    expect(removes).toEqual([]);
    await advanceTo(4600);
    expect(removes).toEqual([4600]);
    expect(barTop()).toBe(HIDDEN);
  });

  it('ends one notification at exactly 3600 ms', async () => {
    const { receive, advanceTo, removes } = await renderBanner();
    await receive(fromRoom('B'));
    await advanceTo(3599);
    expect(removes).toEqual([]);
    await advanceTo(3600);
    expect(removes).toEqual([3600]);
  });

  it('keeps a notification that arrives while the bar slides out for its full time', async () => {
    const { receive, advanceTo, removes } = await renderBanner();
    await receive(fromRoom('B'));
    await advanceTo(3400);
    // The slide out began at 3300 and would remove at 3600. Arriving at 3400 cancels that removal
    // and gives 3400 + 300 + 3000 + 300 = 7000.
    await receive(fromRoom('C'));
    await advanceTo(3600);
    expect(removes).toEqual([]);
    expect(screen.getByText('news in C')).toBeTruthy();
    await advanceTo(6999);
    expect(removes).toEqual([]);
    await advanceTo(7000);
    expect(removes).toEqual([7000]);
  });

  it('slides out 300 ms after the close icon is pressed', async () => {
    const { receive, advanceTo, removes } = await renderBanner();
    await receive(fromRoom('B'));
    await advanceTo(1000);
    await fireEvent.press(screen.getByTestId('in-app-notification-close'));
    await advanceTo(1299);
    expect(removes).toEqual([]);
    await advanceTo(1300);
    // The hide timer due at 3300 was dropped by the press, so no second removal is on its way.
    expect(removes).toEqual([1300]);
  });

  it.each([
    ['the room being read, in nested stacks', fromRoom('B')],
    ['the slice default', { title: 'nothing', text: 'none', payload: { rid: '', type: 'p', name: '' } }],
  ])('shows nothing for %s', async (_case, notification) => {
    const { receive, advanceTo, removes, store } = await renderBanner(readingRoom('B'));
    await receive(notification);
    await advanceTo(5000);
    expect(barTop()).toBe(HIDDEN);
    expect(removes).toEqual([]);
    // The slice did take the notification; it is the banner that holds it back.
    expect(store.getState().notification.message).toBe(notification.text);
  });

  it('clears the hide timer when unmounted', async () => {
    const { receive, advanceTo, removes, unmount } = await renderBanner();
    await receive(fromRoom('B'));
    await advanceTo(1000);
    // At 1000 the hide timer for 3300 is pending; left running, it would lead to a removal at
    // 3600.
    await unmount();
    await advanceTo(5000);
    expect(removes).toEqual([]);
  });
});

describe('banner press', () => {
  // The payload's name differs from the sender's on purpose: for type d the banner must use bob,
  // never alice.
  const fromBob: IncomingNotification = {
    text: 'hi there',
    payload: { rid: 'dm-bob', type: 'd', name: 'alice', sender: { _id: 'u-bob', username: 'bob', name: 'Bob' } },
  };

  it('titles a direct chat without a title after the sender and opens it over the room list', async () => {
    const { receive, advanceTo, navigation, removes } = await renderBanner();
    await receive(fromBob);
    expect(screen.getByText('bob')).toBeTruthy();
    const avatar = screen.getByTestId('in-app-notification-avatar-image');
    expect(avatar.props.source.uri).toContain('/avatar/bob');
    await advanceTo(300);
    await fireEvent.press(screen.getByTestId('in-app-notification-open'));
    expect(navigation.navigate.mock.calls).toEqual([
      ['RoomsListView'],
      ['RoomView', { rid: 'dm-bob', name: 'bob', t: 'd', prid: undefined, baseUrl: 'https://chat.example' }],
    ]);
    await advanceTo(600);
    // Pressing open hides the bar as the close icon does: 300 + 300 = 600.
    expect(removes).toEqual([600]);
    expect(barTop()).toBe(HIDDEN);
  });

  it('does nothing without a room', async () => {
    const { receive, navigation, store } = await renderBanner();
    await receive({ title: 'Room B', text: 'x', payload: { rid: 'B', type: 'c', name: 'b' } });
    await act(async () => void store.dispatch({ type: NOTIFICATION.REMOVE }));
    await fireEvent.press(screen.getByTestId('in-app-notification-open'));
    // The press handler is asynchronous, so it gets a turn to finish before the check that nothing
    // was opened.
    await act(async () => undefined);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

// One case for each outcome of bannerTopOffset. The landscape phone and Android cases set notch to
// true to show that it counts only on iOS in portrait.
describe('banner position', () => {
  it.each([
    ['iOS portrait with a notch', { ios: true, notch: true, tablet: false, width: 390, height: 844 }, 45],
    ['iOS portrait without a notch', { ios: true, notch: false, tablet: false, width: 375, height: 667 }, 20],
    ['iOS landscape tablet', { ios: true, notch: false, tablet: true, width: 1024, height: 768 }, 20],
    ['iOS landscape phone', { ios: true, notch: true, tablet: false, width: 844, height: 390 }, 0],
    ['Android', { ios: false, notch: true, tablet: false, width: 390, height: 844 }, 0],
  ])('%s: top offset', (_case, facts, offset) => {
    expect(bannerTopOffset(facts)).toBe(offset);
  });

  it('sits above the window by its offset and height while hidden', async () => {
    await renderBanner();
    expect(OFFSET).toBe(20); // the test device: an iPhone in portrait without a notch
    expect(barTop()).toBe(HIDDEN);
  });
});
