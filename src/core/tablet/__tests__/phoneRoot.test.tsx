/*
 * Renders the app root with the device facts left alone, so not as a tablet, and checks that the
 * tablet part stays out of it. Routers and spies are captured before the render, because on a
 * tablet the rules and commands are installed during the first one.
 */
import { render, screen } from '@testing-library/react-native';
import { KeyCommands } from '../../../platform/keyCommands';
import AppRoot from '../../AppRoot';
import { getContainerRouter } from '../../navigation/routerOverride';
import type { ContainerName } from '../../navigation/tree';

jest.mock('../../launch', () => ({
  launch: jest.fn(async () => undefined),
  initCrashReport: jest.fn(async () => undefined),
  listenForLinksLater: () => () => undefined,
  openDeepLink: jest.fn(),
}));

it('on a phone the app root installs no split rules, registers no commands and has no split layout', async () => {
  const containers: ContainerName[] = ['App', 'RoomContainer', 'ModalContainer', 'NotificationContainer'];
  // A rule is installed by replacing this function on the router, so unchanged references mean
  // that no rule was added.
  const before = containers.map(name => getContainerRouter(name).getStateForAction);
  const registered = jest.spyOn(KeyCommands, 'registerKeyCommands');
  const listening = jest.spyOn(KeyCommands, 'addListener');
  await render(<AppRoot />);
  expect(screen.getByTestId('app-root')).toBeTruthy();
  expect(screen.queryByTestId('split-layout')).toBeNull();
  expect(containers.map(name => getContainerRouter(name).getStateForAction)).toEqual(before);
  expect(registered).not.toHaveBeenCalled();
  expect(listening).not.toHaveBeenCalled();
});
