/*
 * Puts a probe screen in the room list's place inside the real app container and checks the
 * older-style navigation object it receives: parameters, header options, focus events and stack
 * resets. The probe leaves that object in a module variable, so a test must first navigate to
 * `InsideStack` and can then call it from outside the component. The variable and the registered
 * navigator are cleared after each test, the event list before each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { LegacyNavigation } from '../LegacyNavigation';
import { LegacyActions } from '../legacyActions';
import { setTopLevelNavigator } from '../RootNavigation';
import { screenRegistry } from '../screenRegistry';
import type { LegacyScreenComponent } from '../screenTypes';
import { navigateTo, renderApp } from './appTesting';

interface ProbeParams {
  title?: string;
  count?: number;
}

let probe: LegacyNavigation<ProbeParams> | undefined;
const events: string[] = [];

/**
 * Each draw overwrites `probe`. The host makes a new navigation object when the route changes, so
 * calls through the variable go to the one last drawn.
 */
const Probe: LegacyScreenComponent<ProbeParams> = ({ navigation }) => {
  probe = navigation;
  return <Text testID='probe'>{`count ${navigation.getParam('count', 0)}`}</Text>;
};
// The title joins a parameter with a screen property, so `Rooms (dark)` shows that the default and
// the theme both arrived. The press sets a parameter from the header, and the body must then draw
// `count 7`.
Probe.navigationOptions = ({ navigation, screenProps }) => ({
  title: `${navigation.getParam('title', 'Rooms')} (${screenProps.theme})`,
  headerRight: <Text testID='probe-right' onPress={() => navigation.setParams({ count: 7 })}>more</Text>,
});

beforeEach(() => {
  // The host keeps the loader it made when a screen name was first shown, so the probe has to be
  // in the registry before the room list is drawn.
  jest.replaceProperty(screenRegistry, 'RoomsListView', { component: Probe } as never);
  events.length = 0;
});
afterEach(() => {
  setTopLevelNavigator(null);
  probe = undefined;
});

describe('the older-style navigation of a screen', () => {
  it('reads parameters with a default and draws header options from them', async () => {
    await renderApp({ theme: 'dark' });
    await navigateTo('InsideStack', 'probe');
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(screen.getByText('Rooms (dark)')).toBeTruthy();
    await act(async () => probe!.setParams({ title: 'Chats' }));
    expect(screen.getByText('Chats (dark)')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('probe-right')));
    expect(screen.getByText('count 7')).toBeTruthy();
  });

  it('tells focus and reports focus and blur events', async () => {
    await renderApp();
    await navigateTo('InsideStack', 'probe');
    // The screen already has focus when these listeners are added, so the one `didFocus` expected
    // below is the return from `RoomView`.
    const subscriptions = (['didFocus', 'willBlur'] as const).map(event => probe!.addListener(event, () => events.push(event)));
    expect(probe!.isFocused()).toBe(true);
    await act(async () => probe!.navigate('RoomView', { rid: 'r1' }));
    await screen.findByTestId('room-view');
    expect(probe!.isFocused()).toBe(false);
    await act(async () => probe!.navigate('RoomsListView'));
    expect(probe!.isFocused()).toBe(true);
    expect(events).toEqual(['willBlur', 'didFocus']);
    subscriptions.forEach(subscription => subscription.remove());
  });

  it('resets its stack to the given routes and pops back', async () => {
    const { handle } = await renderApp();
    await navigateTo('InsideStack', 'probe');
    // Index 1 makes `RoomView` the active route and keeps the room list beneath it, which is what
    // the later pop uncovers.
    await act(async () => probe!.dispatch(LegacyActions.reset(1, [LegacyActions.navigate('RoomsListView'), LegacyActions.navigate('RoomView', { rid: 'r2' })])));
    expect(handle.getCurrentRoute()).toMatchObject({ name: 'RoomView', params: { rid: 'r2' } });
    await act(async () => handle.dispatch(LegacyActions.pop()));
    expect(handle.getCurrentRoute()?.name).toBe('RoomsListView');
  });
});
