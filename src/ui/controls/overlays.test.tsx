/*
 * Tests the two views that lie over the rest of the screen, the toast host and the loading modal,
 * with the clock under the test's control. Toasts are raised through the real event emitter, so
 * the path from event to drawn box is covered, and time is then moved by hand to see the box go.
 * For the modal, spies record which animations are built and how often they are started.
 */
import { act, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { LoadingModal } from './LoadingModal';
import { LISTENER, ToastHost } from './ToastHost';

const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle & TextStyle);

// The fake clock must be in place before anything renders, or the toast's one-second timer would
// run on real time and `advanceTimersByTime` would not move it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToastHost', () => {
  it.each([
    ['dark', '#ffffff', '#000'],
    ['black', '#ffffff', '#000'],
    ['light', '#0C0D0F', '#ffffff'],
  ] as const)('under %s shows the message in a %s box with %s text for one second', async (theme, box, text) => {
    await renderWithProviders(<ToastHost />, { theme });
    // Wrapped in `act` so that the state change caused by the event is drawn before the assertions
    // run.
    await act(() => AppEventEmitter.emit(LISTENER, { message: 'Copied' }));
    expect(flat(screen.getByTestId('toast').props.style)).toMatchObject({ backgroundColor: box, opacity: 0.9, maxWidth: 300 });
    expect(flat(screen.getByText('Copied').props.style).color).toBe(text);
    // Tests both sides of the limit: at 999 ms the message is still there, and one more
    // millisecond, 1000 in all, removes it.
    await act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('Copied')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('redraws in the new theme and keeps listening; unmounted, it stops listening', async () => {
    const view = await renderWithProviders(<ToastHost />, { theme: 'light' });
    const { ThemeContext } = require('../theme/ThemeContext');
    await view.rerender(
      <ThemeContext.Provider value={{ theme: 'dark' }}>
        <ToastHost />
      </ThemeContext.Provider>,
    );
    await act(() => AppEventEmitter.emit(LISTENER, { message: 'Saved' }));
    // White is the dark theme's box; light would give #0C0D0F. The toast appearing at all shows
    // that the listener outlived the theme change.
    expect(flat(screen.getByTestId('toast').props.style).backgroundColor).toBe('#ffffff');
    await view.unmount();
    expect(AppEventEmitter.listenerCount(LISTENER)).toBe(0);
  });

  it('loses a toast emitted before it mounts', async () => {
    // Nobody is listening yet, and the event is not kept for a later listener.
    AppEventEmitter.emit(LISTENER, { message: 'Early' });
    await renderWithProviders(<ToastHost />);
    expect(screen.queryByText('Early')).toBeNull();
  });
});

describe('LoadingModal', () => {
  it('builds a 1000 ms fade-in and a two-second pulse, and starts them when mounted visible', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    // Set on the prototype before rendering, so the instance created by the render uses it. This
    // needs `startAnimations` to stay a prototype method; an arrow field could not be spied on
    // this way.
    const start = jest.spyOn(LoadingModal.prototype, 'startAnimations');
    await renderWithProviders(<LoadingModal visible />);
    expect(screen.getByTestId('loading-modal-logo')).toBeTruthy();
    // In the order built: the fade-in to 1, then the pulse down to 0 and back to 1, whose two
    // halves of 1000 ms make the two seconds.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration, config.useNativeDriver])).toEqual([
      [1, 1000, true],
      [0, 1000, true],
      [1, 1000, true],
    ]);
    expect(start).toHaveBeenCalledTimes(1);
    timing.mockRestore();
    start.mockRestore();
  });

  it('follows visible alone and starts the animations again at each new showing', async () => {
    const start = jest.spyOn(LoadingModal.prototype, 'startAnimations');
    const view = await renderWithProviders(<LoadingModal visible={false} />);
    expect(screen.queryByTestId('loading-modal')).toBeNull();
    expect(start).not.toHaveBeenCalled();
    await view.rerender(<LoadingModal visible />);
    // A second render with `visible` still true must not restart anything, so the count stays at
    // 1.
    await view.rerender(<LoadingModal visible />);
    expect(screen.getByTestId('loading-modal')).toBeTruthy();
    expect(start).toHaveBeenCalledTimes(1);
    await view.rerender(<LoadingModal visible={false} />);
    await view.rerender(<LoadingModal visible />);
    // Only the step from hidden to visible counts: hiding adds nothing and the second showing
    // makes it 2.
    expect(start).toHaveBeenCalledTimes(2);
    start.mockRestore();
  });
});
