/*
 * Drives the app root as a tablet with made-up layout events and navigation calls, and checks
 * where each navigation ends up. Probe components take the place of three screens and hand their
 * `navigation` to the tests, which then navigate as those screens would. A test renders first,
 * which installs the rules, then sets a width, then goes inside, because the rules read the split
 * flag when an action is processed. The device import has to stay first: the tablet flag must be
 * set before the device helpers load.
 */
import './tabletDevice';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { KeyCommands } from '../../../platform/keyCommands';
import { isSplited } from '../../../ui/DeviceHelpers';
import AppRoot from '../../AppRoot';
import { AppEventEmitter } from '../../AppEventEmitter';
import { KEY_COMMAND, keyCommands } from '../../keyCommands';
import type { LegacyNavigation } from '../../navigation/LegacyNavigation';
import { RootNavigation } from '../../navigation/RootNavigation';
import { resetContainerRouters } from '../../navigation/routerOverride';
import { screenRegistry } from '../../navigation/screenRegistry';
import type { ScreenComponentProps } from '../../navigation/screenTypes';
import { resetPanes } from '../panes';

// The launch is another part's; here the root only lays out and routes.
jest.mock('../../launch', () => ({
  launch: jest.fn(async () => undefined),
  initCrashReport: jest.fn(async () => undefined),
  listenForLinksLater: () => () => undefined,
  openDeepLink: jest.fn(),
}));

const probes: Record<string, LegacyNavigation> = {};
let roomsShown: unknown[] = [];
function probe(name: string, testID: string) {
  const Probe = ({ navigation }: ScreenComponentProps) => {
    probes[name] = navigation;
    // Runs on each render, so one room can be listed more than once; the tests look for a rid, not
    // for an exact list.
    if (name === 'RoomView') roomsShown.push(navigation.getParam('rid'));
    return null;
  };
  Probe.displayName = testID;
  // The replacement is undone by `restoreAllMocks` after each test, which is why `beforeEach` puts
  // the probes in again.
  jest.replaceProperty(screenRegistry, name as keyof typeof screenRegistry, { component: Probe } as never);
}

beforeEach(() => {
  roomsShown = [];
  probe('RoomsListView', 'rooms-list-view');
  probe('RoomView', 'room-view');
  probe('SettingsView', 'settings-view');
});
// Each render of a tablet root wraps the routers' current functions, so rules left in place would
// stack up over the tests. An action still waiting for a pane would likewise reach the pane of the
// next test.
afterEach(() => {
  jest.restoreAllMocks();
  resetContainerRouters();
  resetPanes();
});

/**
 * Only the width counts for the split. `act` also lets the effect run that navigates when the
 * threshold is crossed.
 */
async function layout(width: number) {
  await act(async () => {
    fireEvent(screen.getByTestId('split-layout'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
  });
}

/**
 * A box that is absent and one styled with `display: 'none'` both count as not shown.
 */
const shown = (testID: string) => {
  const box = screen.queryByTestId(testID);
  return box !== null && StyleSheet.flatten(box.props.style).display !== 'none';
};

/**
 * The spies come before the render because the empty command list is registered while the root's
 * state is first set up. They still call through, so navigation really happens.
 */
async function renderRoot() {
  const registered = jest.spyOn(KeyCommands, 'registerKeyCommands');
  const navigate = jest.spyOn(RootNavigation, 'navigate');
  const view = await render(<AppRoot />);
  return { ...view, registered, navigate };
}

async function goInside() {
  await act(async () => RootNavigation.navigate('InsideStack'));
  await waitFor(() => expect(probes.RoomsListView).toBeDefined());
}

describe('the app root on a tablet', () => {
  it('registers an empty list at start and forwards each command as KEY_COMMAND until unmounted', async () => {
    const { registered, unmount } = await renderRoot();
    // One call with one argument, an empty list.
    expect(registered.mock.calls).toEqual([[[]]]);
    const events: unknown[] = [];
    const subscription = AppEventEmitter.addEventListener(KEY_COMMAND, payload => events.push(payload));
    await layout(1024);
    await goInside();
    KeyCommands.press({ input: 'p', modifierFlags: keyCommands[0].modifierFlags });
    expect(events).toEqual([{ event: { input: 'p', modifierFlags: keyCommands[0].modifierFlags } }]);
    // Unmounting removes the key listener, so the second press adds no event although the app
    // event subscription is still there.
    await unmount();
    KeyCommands.press({ input: 'p', modifierFlags: keyCommands[0].modifierFlags });
    expect(events).toHaveLength(1);
    subscription.remove();
  });

  it('is split above 700 wide; outside the main stack only the flag changes', async () => {
    const { navigate } = await renderRoot();
    // The comparison is strict: 700 is not yet split, 701 is.
    await layout(700);
    expect(isSplited()).toBe(false);
    await layout(701);
    expect(isSplited()).toBe(true);
    await layout(700);
    // The split changed three times, but `inside` is still false, so the effect only remembers the
    // new value.
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('split-room-pane')).toBeNull();
  });

  it('inside, crossing 700 starts again from the room list with the sheet closed', async () => {
    const { navigate } = await renderRoot();
    await layout(1024);
    await goInside();
    expect(screen.getByTestId('split-room-pane')).toBeTruthy();
    await act(async () => probes.RoomsListView.toggleDrawer());
    expect(shown('modal-pane-box')).toBe(true);
    // Forgets the `InsideStack` call made by `goInside`; the spy itself stays.
    navigate.mockClear();
    // From 1024 to 900 the root stays split, so nothing is laid out anew.
    await layout(900);
    expect(navigate).not.toHaveBeenCalled();
    await layout(700);
    expect(navigate.mock.calls).toEqual([['RoomsListView']]);
    expect(screen.queryByTestId('split-room-pane')).toBeNull();
    // Going back over the threshold navigates once more. This time the root is split, so the
    // master rule consumes the action and resets the room pane to a `RoomView` without a room.
    await layout(701);
    expect(navigate.mock.calls).toEqual([['RoomsListView'], ['RoomsListView']]);
    expect(screen.getByTestId('split-room-pane')).toBeTruthy();
    await waitFor(() => expect(shown('modal-pane-box')).toBe(false));
  });

  it('routes what the room list opens: a room to the room pane, the drawer to the sheet', async () => {
    await renderRoot();
    await layout(1024);
    await goInside();
    await act(async () => probes.RoomsListView.navigate('RoomView', { rid: 'r1', name: 'general' }));
    // the master stays on the room list, so the room opened in the room pane
    await waitFor(() => expect(roomsShown).toContain('r1'));
    expect(probes.RoomsListView.isFocused()).toBe(true);
    await act(async () => probes.RoomsListView.toggleDrawer());
    await waitFor(() => expect(probes.SettingsView).toBeDefined());
    expect(shown('modal-pane-box')).toBe(true);
    // The master rule consumed the toggle, so the drawer itself did not open.
    expect(JSON.stringify(screen.toJSON())).not.toContain('"status":"open"');
    // the sheet's own first screen closing itself closes the sheet, and the pop has nothing
    // left to do
    const errors = jest.spyOn(console, 'error');
    await act(async () => probes.SettingsView.pop());
    await waitFor(() => expect(shown('modal-pane-box')).toBe(false));
    // The sheet's rule answers a pop that its router can't handle with the unchanged state, which
    // counts as handled.
    expect(errors.mock.calls.filter(call => String(call[0]).includes('not handled'))).toEqual([]);
  });
});
