/*
 * Drives the sheet host through the real in-app queue: a sheet is shown, a press lands on an
 * option or on the backdrop, and the callback's recorded calls are compared. Comparing the whole
 * call list proves both the index and that there was just one call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { inAppActionSheets } from '../../platform/actionSheet';
import { ActionSheetHost } from './ActionSheetHost';

// The queue lives in its module and outlasts a test, so a sheet left open would be drawn in the
// next one.
beforeEach(() => inAppActionSheets.queue.clear());

describe('ActionSheetHost', () => {
  it('draws the sheet and calls back once with the chosen index', async () => {
    const onSelect = jest.fn();
    await renderWithProviders(<ActionSheetHost />);
    // Showing a sheet redraws the mounted host, hence the act around it.
    await act(() => inAppActionSheets.show({ title: 'Room', options: ['Hide', 'Leave', 'Cancel'], cancelButtonIndex: 2, destructiveButtonIndex: 1 }, onSelect));
    expect(screen.getByTestId('action-sheet')).toHaveTextContent('RoomHideLeaveCancel');
    await fireEvent.press(screen.getByText('Leave'));
    expect(onSelect.mock.calls).toEqual([[1]]);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });

  it('closed from the backdrop gives the cancel index', async () => {
    const onSelect = jest.fn();
    await renderWithProviders(<ActionSheetHost />);
    await act(() => inAppActionSheets.show({ options: ['A', 'Cancel'], cancelButtonIndex: 1 }, onSelect));
    await fireEvent.press(screen.getByTestId('action-sheet-backdrop'));
    expect(onSelect.mock.calls).toEqual([[1]]);
  });
});
