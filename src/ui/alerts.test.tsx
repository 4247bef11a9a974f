/*
 * Drives the alerts and the text prompt in two ways. Most tests install a fresh dialogs object and
 * act on it directly through `current`, `press`, `type` and `dismiss`, with nothing rendered. The
 * others render `DialogHost` and press what it draws, for which the shared `inAppDialogs` object
 * has to be the installed one. In both cases the code under test finds its target through the
 * object last given to `setDialogs`, so that call must come before any dialog is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { createInAppDialogs, getDialogs, inAppDialogs, setDialogs, type InAppDialogs } from '../platform/dialogs';
import { showConfirmationAlert, showErrorAlert } from './alerts';
import { DialogHost } from './controls/DialogHost';

let dialogs: InAppDialogs;

// A new object for each test keeps a dialog left open by one test from being the current one in
// the next.
beforeEach(() => {
  dialogs = createInAppDialogs();
  setDialogs(dialogs);
});
afterAll(() => setDialogs(undefined));

describe('showErrorAlert', () => {
  it('with a message only: no title, one "OK" that calls nothing', () => {
    showErrorAlert('Something broke');
    expect(dialogs.current()).toMatchObject({ title: undefined, message: 'Something broke', cancelable: true });
    expect(dialogs.current()!.buttons.map(b => b.text)).toEqual(['OK']);
    dialogs.press('OK');
    expect(dialogs.current()).toBeUndefined();
  });

  it('calls onPress from its button but not when dismissed without it', () => {
    const onPress = jest.fn();
    showErrorAlert('m', 'Oops', onPress);
    expect(dialogs.current()!.title).toBe('Oops');
    // `dismiss` reports whether it closed the dialog. The alert is gone afterwards, so it has to
    // be shown again before its button can be pressed.
    expect(dialogs.dismiss()).toBe(true);
    expect(onPress).not.toHaveBeenCalled();
    showErrorAlert('m', 'Oops', onPress);
    dialogs.press('OK');
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('showConfirmationAlert', () => {
  it('asks "Are you sure?" with Cancel first; only the call to action runs onPress; it cannot be dismissed', () => {
    const onPress = jest.fn();
    showConfirmationAlert({ message: 'Delete the room?', callToAction: 'Delete', onPress });
    const dialog = dialogs.current()!;
    expect(dialog.title).toBe('Are you sure?');
    expect(dialog.buttons.map(b => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // A refused dismissal returns false and leaves the dialog up, which is why Cancel can still be
    // pressed on the next line.
    expect(dialogs.dismiss()).toBe(false);
    dialogs.press('Cancel');
    expect(onPress).not.toHaveBeenCalled();
    showConfirmationAlert({ message: 'Delete the room?', callToAction: 'Delete', onPress });
    dialogs.press('Delete');
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('DialogHost', () => {
  // Runs after the outer `beforeEach` and replaces the object installed there. `inAppDialogs` is
  // shared by the whole module, so its queue is emptied first, or dialogs from an earlier test
  // would be drawn.
  beforeEach(() => {
    inAppDialogs.queue.clear();
    setDialogs(inAppDialogs);
  });

  it('draws the in-app confirmation and its buttons press through; the backdrop does not close it', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<DialogHost />, { theme: 'dark' });
    expect(screen.queryByTestId('dialog')).toBeNull();
    // The dialog is shown from outside React, so `act` is needed to have the host's update applied
    // before the queries.
    await act(() => showConfirmationAlert({ message: 'Log out?', callToAction: 'Logout', onPress }));
    expect(await screen.findByTestId('dialog-title')).toHaveTextContent('Are you sure?');
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Log out?');
    await fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByTestId('dialog')).toBeTruthy();
    // Buttons are numbered from 0 in the order given: Cancel is 0 and the call to action is 1.
    await fireEvent.press(screen.getByTestId('dialog-button-1'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('closes a cancelable alert from the backdrop and shows queued alerts one after another', async () => {
    await renderWithProviders(<DialogHost />);
    // Both alerts are raised before the host draws, so the second has to wait its turn. Closing
    // the first by the backdrop brings up the second, and its OK empties the queue.
    await act(() => {
      showErrorAlert('first');
      showErrorAlert('second');
    });
    expect(await screen.findByTestId('dialog-message')).toHaveTextContent('first');
    await fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('second');
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('text prompt', () => {
  // Asks through `getDialogs()` rather than `dialogs`, so the same helper serves the tests on the
  // bare object and the one that installs `inAppDialogs`.
  const ask = (onSubmit: (text: string) => void, onDismiss?: () => void) =>
    getDialogs().prompt('Closing chat', 'Please add a comment', [{ text: 'Cancel', style: 'cancel' }, { text: 'Submit', onPress: onSubmit }], {
      cancelable: true,
      onDismiss,
    });

  it('hands the typed text to the pressed button; a fresh prompt starts empty', () => {
    const onSubmit = jest.fn();
    ask(onSubmit);
    // Each `type` replaces the whole text instead of adding to it, so Submit receives 'done', not
    // 'firstdone'.
    dialogs.type('first');
    dialogs.type('done');
    dialogs.press('Submit');
    ask(onSubmit);
    dialogs.press('Submit');
    expect(onSubmit.mock.calls).toEqual([['done'], ['']]);
  });

  it('Cancel and a dismissal run no submit; a dismissal says so; typing needs a prompt', () => {
    const onSubmit = jest.fn();
    const onDismiss = jest.fn();
    ask(onSubmit, onDismiss);
    dialogs.type('x');
    dialogs.press('Cancel');
    ask(onSubmit, onDismiss);
    expect(dialogs.dismiss()).toBe(true);
    expect(onSubmit).not.toHaveBeenCalled();
    // One call in total: the dismissal made it, and the earlier Cancel press did not.
    expect(onDismiss).toHaveBeenCalledTimes(1);
    showErrorAlert('plain');
    expect(() => dialogs.type('x')).toThrow('no prompt is shown');
  });

  // This block lacks the host's `beforeEach`, so the test empties the shared queue and installs
  // the object itself.
  it('draws a field in the host whose text the pressed button gets, and a new prompt a new empty field', async () => {
    inAppDialogs.queue.clear();
    setDialogs(inAppDialogs);
    const onSubmit = jest.fn();
    await renderWithProviders(<DialogHost />);
    await act(() => ask(onSubmit));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Closing chat');
    await fireEvent.changeText(screen.getByTestId('dialog-input'), 'all sorted');
    await fireEvent.press(screen.getByText('Submit'));
    expect(onSubmit).toHaveBeenLastCalledWith('all sorted');
    await act(() => ask(onSubmit));
    // The empty default shows that 'all sorted' was not carried into the second prompt, and
    // submitting without typing then yields an empty string.
    expect(screen.getByTestId('dialog-input').props.defaultValue).toBe('');
    await fireEvent.press(screen.getByText('Submit'));
    expect(onSubmit).toHaveBeenLastCalledWith('');
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
