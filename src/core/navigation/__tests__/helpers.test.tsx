/*
 * Covers the helpers around the navigators: what a state change reports to analytics and to the
 * crash breadcrumbs, how the active route is found, and what the modal header buttons do and show.
 * The reporting tests build small nested states and read in-memory sinks, which are reset before
 * each test because they are shared.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { memoryAnalyticsSink, resetAnalytics } from '../../../platform/analytics';
import { memoryCrashSink, resetCrashSink } from '../../../platform/crashReporter';
import { glyphMap } from '../../../ui/icons/glyphMap';
import { reportError } from '../../../ui/errorReporting';
import { CancelModalButton, CloseModalButton } from '../HeaderButtons';
import { getActiveRouteName, onNavigationStateChange } from '../navigationHelpers';

let mockIOS = false;
jest.mock('../../../ui/DeviceHelpers', () => ({
  ...jest.requireActual('../../../ui/DeviceHelpers'),
  // A getter, so the platform is looked up at each read; a plain property would freeze the value
  // it had when the mock was made.
  get isIOS() {
    return mockIOS;
  },
}));

/**
 * Nests one single-route state per name: `state('InsideStack', 'RoomView')` is a route
 * `InsideStack` whose own state holds `RoomView`, which has no state. The `never` type lets the
 * result pass for any state parameter.
 */
const state = (...names: string[]): never => {
  const [first, ...rest] = names;
  return { index: 0, routes: [{ name: first, key: first, state: rest.length ? state(...rest) : undefined }] } as never;
};

describe('onNavigationStateChange', () => {
  beforeEach(() => {
    resetCrashSink();
    resetAnalytics();
  });

  // Breadcrumbs are read from a crash report, so this sends an error and takes the first report.
  // That is the right one only because the sink was reset and nothing was reported earlier in the
  // test.
  function breadcrumbs() {
    reportError(new Error('probe'));
    return memoryCrashSink.reports[0].breadcrumbs.map(crumb => [crumb.name, crumb.metadata]);
  }

  it('leaves nothing when the active route stays, one navigation breadcrumb when it changes', () => {
    // The two states differ in depth but both end at `RoomsListView`; it is the innermost name
    // that counts as the active route.
    onNavigationStateChange(state('InsideStack', 'Main', 'RoomsListView'), state('Root', 'InsideStack', 'Main', 'RoomsListView'));
    expect(memoryAnalyticsSink.entries).toEqual([]);
    onNavigationStateChange(state('InsideStack', 'RoomsListView'), state('InsideStack', 'RoomView'));
    expect(memoryAnalyticsSink.entries).toEqual([{ kind: 'screen', name: 'RoomView' }]);
    expect(breadcrumbs()).toEqual([['RoomView', { type: 'navigation' }]]);
  });

  it('finds the innermost route of a state, nothing without one', () => {
    expect(getActiveRouteName(state('Root', 'OutsideStack', 'LoginView'))).toBe('LoginView');
    expect(getActiveRouteName(undefined)).toBeNull();
  });
});

describe('modal header buttons', () => {
  afterEach(() => {
    mockIOS = false;
  });

  it('the close button without a handler pops one screen of its stack', async () => {
    const navigation = { pop: jest.fn(), toggleDrawer: jest.fn() };
    await renderWithProviders(<CloseModalButton navigation={navigation} testID='close' />);
    fireEvent.press(screen.getByTestId('close'));
    // Matches a call without arguments, so the press event must not be handed on to `pop`.
    expect(navigation.pop).toHaveBeenCalledWith();
  });

  // iOS shows a word, other platforms the cross icon. The icon is a character of the icon font, so
  // it can be found as text by its code point.
  it.each([
    [true, 'Cancel'],
    [false, String.fromCodePoint(glyphMap.cross)],
  ])('the cancel button on iOS %s shows %j', async (ios, shown) => {
    mockIOS = ios;
    const onPress = jest.fn();
    await renderWithProviders(<CancelModalButton onPress={onPress} testID='cancel' />);
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByTestId('cancel'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
