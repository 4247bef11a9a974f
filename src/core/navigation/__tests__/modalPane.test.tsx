import { act, screen, type RenderResult } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated, BackHandler, StyleSheet } from 'react-native';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { makeStore } from '../../../../test/storeFixtures';
import type { AppContainerHandle } from '../AppContainer';
import { LegacyActions } from '../legacyActions';
import { ModalContainer } from '../ModalContainer';

let backHandler: (() => boolean | null | undefined) | undefined;

beforeEach(() => {
  // Keeps the handler registered last, so calling `backHandler` acts as a press of the button.
  // Removing a subscription clears it, and a press after that would throw.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandler = () => handler({} as never);
    return { remove: () => (backHandler = undefined) };
  });
});
// Also gives back `Animated.timing`, which the animation test replaces.
afterEach(() => jest.restoreAllMocks());

async function renderPane() {
  const closeModal = jest.fn();
  const handle = createRef<AppContainerHandle>();
  const result: RenderResult = await renderWithProviders(
    <ModalContainer ref={handle} showModal closeModal={closeModal} screenProps={{ split: true, theme: 'light' }} />,
    { store: makeStore() },
  );
  const open = async (routeName: string, testID: string) => {
    await act(async () => handle.current!.dispatch(LegacyActions.navigate(routeName)));
    return screen.findByTestId(testID);
  };
  // Flattening merges a style list into one object, with later entries winning, so these are the
  // sizes in force.
  const size = () => {
    const { width, height } = StyleSheet.flatten(screen.getByTestId('modal-pane').props.style);
    return [width, height];
  };
  return { ...result, closeModal, handle, open, size };
}

describe('the modal pane', () => {
  it('on its empty route leaves the back button to others', async () => {
    const { closeModal } = await renderPane();
    // `false` tells the platform that the press was not taken, so other handlers get their turn.
    expect(backHandler!()).toBe(false);
    expect(closeModal).not.toHaveBeenCalled();
  });

  it('hides itself at the first screen of a stack and goes back one screen deeper', async () => {
    const { closeModal, handle, open } = await renderPane();
    await open('SettingsView', 'settings-view');
    await open('ProfileView', 'profile-view');
    let handled: boolean | null | undefined;
    // The press changes navigation state, so it runs inside `act`; its answer leaves through the
    // outer variable.
    await act(async () => {
      handled = backHandler!();
    });
    expect(handled).toBe(false);
    expect(closeModal).not.toHaveBeenCalled();
    expect(handle.current!.getCurrentRoute()?.name).toBe('SettingsView');
    // The second press finds `SettingsView`, the first of its stack, so it asks for the pane to be
    // closed and reports the press as taken.
    expect(backHandler!()).toBe(true);
    expect(closeModal).toHaveBeenCalledTimes(1);
  });

  it('is a 540 by 620 sheet, and the whole pane for the attachment viewer', async () => {
    const { open, size } = await renderPane();
    await open('DirectoryView', 'directory-view');
    expect(size()).toEqual([540, 620]);
    await open('AttachmentView', 'attachment-view');
    expect(size()).toEqual(['100%', '100%']);
  });

  it('opens the messages stack for a new message', async () => {
    const { open } = await renderPane();
    expect(await open('NewMessageView', 'select-users-view')).toBeTruthy();
  });

  it('opens and closes animated on the native driver, the sheet hidden while the pane moves', async () => {
    const ends: ((result: { finished: boolean }) => void)[] = [];
    const timing = jest.spyOn(Animated, 'timing').mockImplementation(() => ({
      start: (end?: (result: { finished: boolean }) => void) => void ends.push(end ?? (() => undefined)),
      stop: () => undefined,
      reset: () => undefined,
    }));
    const pane = (showModal: boolean) => <ModalContainer showModal={showModal} closeModal={() => undefined} screenProps={{ split: true, theme: 'light' }} />;
    const { rerender } = await renderWithProviders(pane(false), { store: makeStore() });
    // A closed pane has `display: none`, and the queries skip hidden elements unless told
    // otherwise.
    const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
    const animations = () => timing.mock.calls.map(([, config]) => [config.toValue, config.duration, config.useNativeDriver]);
    // Takes the oldest queued callback, so each call ends one animation, in the order they were
    // started.
    const finish = () => act(async () => ends.shift()!({ finished: true }));
    expect(style('modal-pane-box').display).toBe('none');
    // A pane that is first drawn closed must not animate to the closed state.
    expect(animations()).toEqual([]);

    await rerender(pane(true));
    expect(animations()).toEqual([[1, 300, true]]);
    // While opening, the box is already displayed but the sheet is transparent; the sheet appears
    // once the end callback has run.
    expect(style('modal-pane-box').display).not.toBe('none');
    expect(style('modal-pane').opacity).toBe(0);
    await finish();
    expect(style('modal-pane').opacity).not.toBe(0);

    await rerender(pane(false));
    expect(animations()).toEqual([[1, 300, true], [0, 300, true]]);
    // Closing mirrors this: the sheet vanishes at once, but the box stays displayed until the
    // animation ends, or the movement could not be seen.
    expect(style('modal-pane-box').display).not.toBe('none');
    expect(style('modal-pane').opacity).toBe(0);
    await finish();
    expect(style('modal-pane-box').display).toBe('none');
  });
});
