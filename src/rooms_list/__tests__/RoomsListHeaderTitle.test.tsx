import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ROOMS } from '../../core/actions/actionTypes';
import { connectRequest } from '../../core/actions/meteor';
import { setNetworkState } from '../../platform/network';
import { openSearchHeader, roomsRequest, toggleServerDropdown } from '../../core/actions/rooms';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { KEY_COMMAND, keyCommandConstants } from '../../core/keyCommands';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { loggedInActions, makeStore, recordActions } from '../../../test/storeFixtures';
import { HEADER_SEARCH_INPUT_ID, RoomsListHeaderTitle } from '../RoomsListHeaderTitle';

const mockDevice: { tablet: boolean } | undefined = { tablet: false };
jest.mock('../../ui/DeviceHelpers', () => ({
  ...jest.requireActual('../../ui/DeviceHelpers'),
  get isTablet() {
    return mockDevice?.tablet ?? false;
  },
}));

const DROPDOWN = { input: '`', modifierFlags: keyCommandConstants.keyModifierCommand | keyCommandConstants.keyModifierAlternate };

async function drawTitle(actions: Parameters<typeof makeStore>[0] = []) {
  const recorder = recordActions();
  const store = makeStore(actions, { rootSaga: recorder.saga });
  await renderWithProviders(<RoomsListHeaderTitle />, { store });
  return { store, seen: recorder.seen, rooms: () => recorder.seen.map(action => action.type).filter(type => type.startsWith('ROOMS_')) };
}

afterEach(() => {
  mockDevice!.tablet = false;
});

describe('room list header title', () => {
  it('shows "Connecting..." above "Updating..." and "Chat" at 16 while both run', async () => {
    await drawTitle([connectRequest(), roomsRequest()]);
    const texts = screen.getAllByText(/^(Connecting\.\.\.|Updating\.\.\.|Chat)$/).map(text => text.props.children);
    expect(texts).toEqual(['Connecting...', 'Updating...', 'Chat']);
    expect(StyleSheet.flatten(screen.getByText('Chat').props.style).fontSize).toBe(16);
  });

  it('says "Waiting for network..." instead while the platform knows the network is gone, and "Connecting..." once it is back', async () => {
    setNetworkState('offline');
    try {
      await drawTitle([connectRequest()]);
      expect(screen.getByText('Waiting for network...')).toBeTruthy();
      await act(() => setNetworkState('online'));
      expect(screen.getByText('Connecting...')).toBeTruthy();
    } finally {
      setNetworkState('unknown');
    }
  });

  it('shows "Chat" at 20 with neither caption otherwise', async () => {
    await drawTitle(loggedInActions());
    expect(screen.queryByText('Connecting...')).toBeNull();
    expect(screen.queryByText('Updating...')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Chat').props.style).fontSize).toBe(20);
  });

  it('in search mode hands the typed text, trimmed, to the store', async () => {
    const { store } = await drawTitle([openSearchHeader()]);
    await fireEvent.changeText(screen.getByTestId(HEADER_SEARCH_INPUT_ID), ' des ');
    expect(store.getState().rooms.searchText).toBe('des');
  });

  it('on a tablet the server-dropdown command opens the dropdown, and closes it when open', async () => {
    mockDevice!.tablet = true;
    const { store, rooms } = await drawTitle();
    await act(async () => AppEventEmitter.emit(KEY_COMMAND, { event: DROPDOWN }));
    expect(rooms()).toEqual([ROOMS.TOGGLE_SERVER_DROPDOWN]);
    expect(store.getState().rooms.showServerDropdown).toBe(true);
    await act(async () => AppEventEmitter.emit(KEY_COMMAND, { event: DROPDOWN }));
    expect(rooms()).toEqual([ROOMS.TOGGLE_SERVER_DROPDOWN, ROOMS.CLOSE_SERVER_DROPDOWN]);
  });

  it('on a phone the command changes nothing', async () => {
    const { rooms } = await drawTitle([toggleServerDropdown()]);
    const before = rooms();
    await act(async () => AppEventEmitter.emit(KEY_COMMAND, { event: DROPDOWN }));
    expect(rooms()).toEqual(before);
  });
});
