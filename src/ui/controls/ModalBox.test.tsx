/*
 * Drives ModalBox through its reference, its isOpen flag, the back button and the backdrop, and
 * checks which callbacks fire and whether the content is drawn. Time is faked, so an animation
 * moves on only when a test advances the clock through run. A memory back button replaces the
 * platform's for each test, which lets a test press it and count its listeners.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { createMemoryBackButton, setBackButton, type MemoryBackButton } from '../../platform/backButton';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { ModalBox, type ModalBoxProps } from './ModalBox';

let back: MemoryBackButton;

beforeEach(() => {
  jest.useFakeTimers();
  back = createMemoryBackButton();
  // Has to be in place before a box opens, because ModalBox asks for the back button at that
  // moment.
  setBackButton(back);
});

afterEach(() => {
  setBackButton(undefined);
  jest.useRealTimers();
});

/**
 * The given props are spread last, so a test can override any of the defaults set here.
 */
async function drawBox(props: Partial<ModalBoxProps> = {}) {
  const ref = createRef<ModalBox>();
  const onOpened = jest.fn();
  const onClosed = jest.fn();
  const result = await renderWithProviders(
    <ModalBox ref={ref} position='top' animationDuration={250} onOpened={onOpened} onClosed={onClosed} testID='box' {...props}>
      <Text>inside</Text>
    </ModalBox>,
  );
  // The step and the passing of time share one act, so the state changes made when an animation
  // ends are applied before the test looks. The tests pass 300 ms to get beyond the 250 ms
  // animation.
  const run = (step: () => void, ms: number) =>
    act(async () => {
      step();
      jest.advanceTimersByTime(ms);
    });
  return { ref, onOpened, onClosed, run, result };
}

describe('modal box', () => {
  it('opens and closes through its reference, telling when each has finished', async () => {
    const { ref, onOpened, onClosed, run } = await drawBox();
    expect(screen.queryByText('inside')).toBeNull();
    await run(() => ref.current!.open(), 300);
    expect(screen.getByText('inside')).toBeTruthy();
    expect(onOpened).toHaveBeenCalledTimes(1);
    expect(onClosed).not.toHaveBeenCalled();
    await run(() => ref.current!.close(), 300);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('inside')).toBeNull();
  });

  it.each<[string, boolean, boolean]>([
    ['closes on the back button when asked to, consuming the press', true, true],
    ['leaves the back button alone otherwise', false, false],
  ])('%s', async (_name, backButtonClose, consumed) => {
    const { ref, onClosed, run } = await drawBox({ backButtonClose });
    await run(() => ref.current!.open(), 300);
    // Carries the result of press out of the step, as run returns nothing of it.
    let pressed = false;
    await run(() => {
      pressed = back.press();
    }, 300);
    expect(pressed).toBe(consumed);
    expect(onClosed).toHaveBeenCalledTimes(consumed ? 1 : 0);
    // closed: the button is free again
    if (consumed) expect(back.listenerCount()).toBe(0);
  });

  it('follows a visibility flag, and the backdrop closes it', async () => {
    const { onClosed, run, result } = await drawBox({ isOpen: false });
    // The flag goes from false to true, and it is this change that opens the box; no reference is
    // used.
    await result.rerender(
      <ModalBox position='bottom' isOpen animationDuration={250} onClosed={onClosed} testID='box'>
        <Text>inside</Text>
      </ModalBox>,
    );
    await run(() => undefined, 300);
    expect(screen.getByText('inside')).toBeTruthy();
    // The backdrop's id is the box's testID with '-backdrop' added. Backdrop and closing by it are
    // on by default, so neither prop is given.
    await fireEvent.press(screen.getByTestId('box-backdrop'));
    await run(() => undefined, 300);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});
