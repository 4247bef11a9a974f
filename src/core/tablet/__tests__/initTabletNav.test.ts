/*
 * Drives the tablet navigation rules through the container routers and checks everything they do
 * in one ordered log. Before each test, recorders replace the routers' own handling, the panes,
 * the root navigator and the key command calls; `initTabletNav` is then run on top of them. An
 * action sent to a router leaves entries for the panes, the commands, the layout and, if it is
 * handed on, 'previous'. Because all of them share the log, a test fails on a wrong order as well
 * as on a missing step.
 */
import './tabletDevice';
import type { NavigationState } from '@react-navigation/native';
import { KeyCommands } from '../../../platform/keyCommands';
import { setWidth } from '../../../ui/DeviceHelpers';
import { defaultCommands, keyCommands } from '../../keyCommands';
import { LegacyActions, type LegacyAction } from '../../navigation/legacyActions';
import { setTopLevelNavigator } from '../../navigation/RootNavigation';
import { getContainerRouter, resetContainerRouters } from '../../navigation/routerOverride';
import type { ContainerName } from '../../navigation/tree';
import { initTabletNav } from '../initTabletNav';
import { resetPanes, setPane, type PaneName } from '../panes';

type Entry = unknown[];
/**
 * Replaced before each test; the first item of an entry names who was called.
 */
let log: Entry[];

const PANES: [PaneName, string][] = [
  ['RoomContainer', 'room'],
  ['ModalContainer', 'modal'],
  ['NotificationContainer', 'notification'],
];
const CONTAINERS: ContainerName[] = ['App', 'RoomContainer', 'ModalContainer', 'NotificationContainer'];

/**
 * A stack showing one room. Its `params` decide whether a reset to a room counts as already shown.
 */
function stackState(params?: object): NavigationState {
  return {
    key: 'stack',
    index: 0,
    routeNames: ['RoomView'],
    routes: [{ key: 'room', name: 'RoomView', params }],
    type: 'stack',
    stale: false,
  } as NavigationState;
}

beforeEach(() => {
  log = [];
  resetContainerRouters();
  resetPanes();
  // Has to come before `initTabletNav` below, so that the rules find these recorders as the
  // handling to pass actions on to.
  for (const container of CONTAINERS) {
    // the navigators' own handling, recorded
    getContainerRouter(container).getStateForAction = (_action, state) => {
      log.push(['previous']);
      // A new object, so a handed-on action never returns the state it was given; `run` relies on
      // this.
      return { ...state, handed: true } as NavigationState;
    };
  }
  // The panes report ready, so actions are delivered to them at once instead of being held back.
  for (const [name, label] of PANES) {
    setPane(name, { isReady: () => true, dispatch: (action: LegacyAction) => log.push([label, action]) });
  }
  // Records type, route name and parameters separately, so an expected entry reads ['root',
  // 'NAVIGATE', 'RoomView', params].
  setTopLevelNavigator({ dispatch: action => log.push(['root', action.type, (action.payload as { name: string; params?: object }).name, (action.payload as { params?: object }).params]) });
  jest.spyOn(KeyCommands, 'registerKeyCommands').mockImplementation(commands => void log.push(['register', commands]));
  jest.spyOn(KeyCommands, 'unregisterKeyCommands').mockImplementation(commands => void log.push(['remove', commands]));
  initTabletNav(partial => log.push(['layout', partial]));
});
afterEach(() => {
  jest.restoreAllMocks();
  resetContainerRouters();
  resetPanes();
  setTopLevelNavigator(null);
});

/**
 * One width at which the split rules apply and one at which they do not.
 */
const SPLIT = 1024;
const NOT_SPLIT = 700;

function run(container: ContainerName, action: LegacyAction, state = stackState()) {
  const result = getContainerRouter(container).getStateForAction(action, state);
  // A router that deals with an action itself returns the very same state object, so identity
  // tells consumed from handed on.
  const consumed = result === state;
  return { consumed, log };
}

const navigate = LegacyActions.navigate;
/**
 * The form in which the room pane and the banner are given a room: a stack reset to a single
 * `RoomView`.
 */
const roomReset = (params: object) => LegacyActions.reset(0, [navigate('RoomView', params)]);
const ALL_COMMANDS = [...defaultCommands, ...keyCommands];
/**
 * What leaving the main stack logs: commands removed first, then the layout closed, and the action
 * handed on last. The full command list is removed whatever the width.
 */
const leaving = [['remove', ALL_COMMANDS], ['layout', { inside: false, showModal: false }], ['previous']];

describe('split-view rules while split', () => {
  // Columns are name, container, action, expected log and, if needed, the state the container
  // starts from. An empty expected log means the action is swallowed with no effect, as when a
  // pane showing 'r1' is reset to 'r1'.
  const cases: [string, ContainerName, LegacyAction, Entry[], NavigationState?][] = [
    ['master: a room resets the room pane, then the banner, then hides the sheet', 'App', navigate('RoomView', { rid: 'r1' }),
      [['room', roomReset({ rid: 'r1' })], ['notification', roomReset({ rid: 'r1' })], ['layout', { showModal: false }]]],
    ['master: the room list empties the room pane', 'App', navigate('RoomsListView', { any: 1 }),
      [['room', roomReset({})], ['notification', roomReset({})], ['layout', { showModal: false }]]],
    ['master: the directory opens in the sheet without parameters', 'App', navigate('DirectoryView', { q: 1 }),
      [['modal', navigate('DirectoryView')], ['layout', { showModal: true }]]],
    ...(['ModalBlockView', 'StatusView', 'CreateDiscussionView', 'NewMessageView'].map(name => [
      `master: ${name} opens in the sheet`, 'App', navigate(name, { x: 1 }),
      [['modal', navigate(name, { x: 1 })], ['layout', { showModal: true }]],
    ]) as [string, ContainerName, LegacyAction, Entry[]][]),
    ['master: the drawer toggle opens the settings in the sheet', 'App', LegacyActions.toggleDrawer(),
      [['modal', navigate('SettingsView')], ['layout', { showModal: true }]]],
    ['master: read receipts go to the room pane', 'App', navigate('ReadReceiptsView', { messageId: 'm' }),
      [['room', navigate('ReadReceiptsView', { messageId: 'm' })]]],
    ...(['OutsideStack', 'JitsiMeetView', 'NewServerView'].map(name => [
      `master: ${name} leaves the split layout and is handed on`, 'App', navigate(name), leaving,
    ]) as [string, ContainerName, LegacyAction, Entry[]][]),
    ['room pane: the room already shown is not reset again', 'RoomContainer', roomReset({ rid: 'r1' }), [], stackState({ rid: 'r1' })],
    ['room pane: another room is', 'RoomContainer', roomReset({ rid: 'r2' }), [['previous']], stackState({ rid: 'r1' })],
    ['room pane: an empty pane takes a room', 'RoomContainer', roomReset({ rid: 'r1' }), [['previous']], stackState({})],
    ...(['RoomActionsView', 'AttachmentView'].map(name => [
      `room pane: ${name} opens in the sheet`, 'RoomContainer', navigate(name, { rid: 'r1' }),
      [['modal', navigate(name, { rid: 'r1' })], ['layout', { showModal: true }]],
    ]) as [string, ContainerName, LegacyAction, Entry[]][]),
    ['modal pane: a pop empties the sheet, hides it, then pops', 'ModalContainer', LegacyActions.pop(),
      [['modal', navigate('AuthLoading')], ['layout', { showModal: false }], ['previous']]],
    ['modal pane: a room goes to the master navigator', 'ModalContainer', navigate('RoomView', { rid: 'r3', t: 'c' }),
      [['root', 'NAVIGATE', 'RoomView', { rid: 'r3', t: 'c' }], ['previous']]],
    ['notification container: a room resets the room pane, then is handed on', 'NotificationContainer', navigate('RoomView', { rid: 'r4' }),
      [['room', roomReset({ rid: 'r4' })], ['previous']]],
  ];

  // a rest parameter: an optional last column must not read as a `done` callback
  it.each(cases)('%s', (...[, container, action, expected, state]) => {
    setWidth(SPLIT);
    // Rows without a state pass undefined, which makes `run` use its default, a room without
    // parameters.
    const result = run(container, action, state);
    expect(log).toEqual(expected);
    // Derives the second check from the first: a row without 'previous' must return the same
    // state, and a row with it must not.
    expect(result.consumed).toBe(!expected.some(entry => entry[0] === 'previous'));
  });

  it('not split, hands every one of them on untouched', () => {
    setWidth(NOT_SPLIT);
    for (const [name, container, action, , state] of cases) {
      // The one action in the table that still has effects at this width; the next test covers it.
      // The other two leaving routes stay in the loop and are only handed on.
      if (name.includes('OutsideStack')) continue;
      log.length = 0;
      run(container, action, state);
      // The name is part of the comparison, so a failure inside the loop shows which row it came
      // from.
      expect([name, log]).toEqual([name, [['previous']]]);
    }
  });

  it('not split, leaving for the login screen still takes the panes and commands away', () => {
    setWidth(NOT_SPLIT);
    run('App', navigate('OutsideStack'));
    expect(log).toEqual(leaving);
  });
});

describe('keyboard commands', () => {
  // `showModal` is part of the layout change only when split; at the narrow width just `inside` is
  // set.
  it.each([
    ['not split: Tab and Return', NOT_SPLIT, defaultCommands, { inside: true }],
    ['split: those, then the split commands', SPLIT, ALL_COMMANDS, { inside: true, showModal: false }],
  ])('entering the main stack %s', (_name, width, commands, layout) => {
    setWidth(width);
    run('App', navigate('InsideStack'));
    expect(log).toEqual([['register', commands], ['layout', layout], ['previous']]);
  });

  // The call always starts at the split width and only the pop's width varies. Both rows expect
  // the full command list, so what is restored does not depend on the width at the time of the
  // pop.
  it.each([SPLIT, NOT_SPLIT])('the pop that ends a call restores them once, at width %s', width => {
    setWidth(SPLIT);
    run('App', navigate('JitsiMeetView'));
    setWidth(width);
    // Drops the entries logged on leaving, so the next check sees the pop alone.
    log.length = 0;
    run('App', LegacyActions.pop());
    expect(log).toEqual([['register', ALL_COMMANDS], ['layout', { inside: true, showModal: false }], ['previous']]);
    log.length = 0;
    // The first pop used up the restore, so a second one is handed on like any other action.
    run('App', LegacyActions.pop());
    expect(log).toEqual([['previous']]);
  });
});

describe('panes that are not mounted', () => {
  it('keep the last action for the pane until it is ready', () => {
    setWidth(SPLIT);
    // Takes away the ready pane from the setup, so the two room resets have nothing to be
    // delivered to.
    setPane('RoomContainer', null);
    run('App', navigate('RoomView', { rid: 'r1' }));
    run('App', navigate('RoomView', { rid: 'r2' }));
    let ready = false;
    // Attaching a pane is not enough: while `isReady` gives false, the waiting action is held.
    setPane('RoomContainer', { isReady: () => ready, dispatch: action => log.push(['late room', action]) });
    expect(log.filter(entry => entry[0] === 'late room')).toEqual([]);
    ready = true;
    // Setting the pane again once it is ready delivers what was waiting.
    setPane('RoomContainer', { isReady: () => ready, dispatch: action => log.push(['late room', action]) });
    // Only 'r2' arrives, and once: a later action for a pane replaces the one waiting, so 'r1' is
    // dropped.
    expect(log.filter(entry => entry[0] === 'late room')).toEqual([['late room', roomReset({ rid: 'r2' })]]);
  });
});
