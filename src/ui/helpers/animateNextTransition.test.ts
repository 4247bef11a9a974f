/*
 * Checks under fake timers how the debounced call reaches LayoutAnimation.configureNext, which a
 * spy replaces. The platform flag comes from a mocked module that reads mockIOS, so a test sets
 * that variable before it calls. The debounce state lives in the imported function and outlasts a
 * test, hence the clock run in afterEach.
 */
import { LayoutAnimation } from 'react-native';
import { animateNextTransition } from './animateNextTransition';

let mockIOS = true;
jest.mock('../DeviceHelpers', () => ({
  // A getter, so the flag is read at call time and a test can change it after the import.
  get isIOS() {
    return mockIOS;
  },
}));

let configureNext: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  configureNext = jest.spyOn(LayoutAnimation, 'configureNext').mockImplementation(() => undefined);
});
afterEach(() => {
  // let the quiet period end so the next test starts on a leading edge
  jest.advanceTimersByTime(1000);
  configureNext.mockRestore();
  jest.useRealTimers();
});

describe('animateNextTransition', () => {
  it('on iOS configures one 200 ms fade-and-move per burst', () => {
    mockIOS = true;
    animateNextTransition();
    jest.advanceTimersByTime(150);
    animateNextTransition();
    expect(configureNext).toHaveBeenCalledTimes(1);
    expect(configureNext.mock.calls[0][0]).toEqual({
      duration: 200,
      create: { type: 'easeInEaseOut', property: 'opacity' },
      update: { type: 'easeInEaseOut' },
      delete: { type: 'easeInEaseOut', property: 'opacity' },
    });
    // The dropped call at 150 restarted the 200 ms wait, so the quiet period ends at 350, exactly
    // here.
    jest.advanceTimersByTime(200);
    animateNextTransition();
    expect(configureNext).toHaveBeenCalledTimes(2);
  });

  it('does nothing on Android', () => {
    mockIOS = false;
    animateNextTransition();
    expect(configureNext).not.toHaveBeenCalled();
  });
});
