// The split-view routing rules. Screens and services navigate as on a phone; these rules,
// installed over the routers of the four containers, send each navigation to the pane where
// it belongs on a split tablet, keep the layout state of the app root in step and register
// the keyboard commands. "Split" is read when the action is processed.
import { KeyCommands } from '../../platform/keyCommands';
import { isSplited } from '../../ui/DeviceHelpers';
import { defaultCommands, keyCommands } from '../keyCommands';
import { LegacyActions, type LegacyAction } from '../navigation/legacyActions';
import { RootNavigation } from '../navigation/RootNavigation';
import { getContainerRouter, type StateForAction } from '../navigation/routerOverride';
import type { ContainerName } from '../navigation/tree';
import { dispatchToPane } from './panes';

export interface TabletLayoutState {
  inside: boolean;
  showModal: boolean;
}

export type SetTabletLayout = (partial: Partial<TabletLayoutState>) => void;

/** True when the rule consumed the action. */
type Rule = (action: LegacyAction, split: boolean) => boolean;

const MODAL_ROUTES = new Set(['ModalBlockView', 'StatusView', 'CreateDiscussionView', 'NewMessageView']);
const LEAVING_ROUTES = new Set(['OnboardingView', 'NewServerView']);
const ROOM_MODAL_ROUTES = new Set(['RoomActionsView', 'AttachmentView']);

// Set when the call screen opens while split; the pop that ends the call restores the layout.
let callOpen = false;

const roomPaneReset = (params: object | undefined) => LegacyActions.reset(0, [LegacyActions.navigate('RoomView', params)]);

function registerCommands(split: boolean): void {
  KeyCommands.registerKeyCommands(split ? [...defaultCommands, ...keyCommands] : defaultCommands);
}

function removeCommands(): void {
  KeyCommands.unregisterKeyCommands([...defaultCommands, ...keyCommands]);
}

function paramsRid(params: object | undefined): unknown {
  return (params as { rid?: unknown } | undefined)?.rid;
}

function masterRule(setLayout: SetTabletLayout): Rule {
  const toModal = (routeName: string, params?: object) => {
    dispatchToPane('ModalContainer', LegacyActions.navigate(routeName, params));
    setLayout({ showModal: true });
  };
  const leave = () => {
    removeCommands();
    setLayout({ inside: false, showModal: false });
  };
  const resetRoom = (params: object) => {
    dispatchToPane('RoomContainer', roomPaneReset(params));
    dispatchToPane('NotificationContainer', roomPaneReset(params));
    setLayout({ showModal: false });
  };
  return (action, split) => {
    if (action.type === 'Navigation/TOGGLE_DRAWER') {
      if (!split) return false;
      toModal('SettingsView');
      return true;
    }
    if (action.type === 'Navigation/POP') {
      if (callOpen) {
        registerCommands(true);
        setLayout({ inside: true, showModal: false });
        callOpen = false;
      }
      return false;
    }
    if (action.type !== 'Navigation/NAVIGATE') return false;
    const { routeName, params } = action;
    if (routeName === 'InsideStack') {
      registerCommands(split);
      setLayout(split ? { inside: true, showModal: false } : { inside: true });
    }
    // Leaving for the login screen takes the panes and commands away even when not split, so
    // a window widened after a logout shows no panes beside it.
    if (routeName === 'OutsideStack') {
      leave();
      return false;
    }
    if (!split) return false;
    if (routeName === 'ReadReceiptsView') {
      dispatchToPane('RoomContainer', action);
      return true;
    }
    if (routeName === 'JitsiMeetView') {
      callOpen = true;
      leave();
      return false;
    }
    if (LEAVING_ROUTES.has(routeName)) {
      leave();
      return false;
    }
    if (MODAL_ROUTES.has(routeName)) {
      toModal(routeName, params);
      return true;
    }
    if (routeName === 'DirectoryView') {
      toModal(routeName);
      return true;
    }
    if (routeName === 'RoomView') {
      resetRoom(params ?? {});
      return true;
    }
    if (routeName === 'RoomsListView') {
      resetRoom({});
      return true;
    }
    return false;
  };
}

function roomPaneRule(setLayout: SetTabletLayout) {
  return (action: LegacyAction, split: boolean, state: Parameters<StateForAction>[1]): boolean => {
    if (!split) return false;
    if (action.type === 'Navigation/NAVIGATE' && ROOM_MODAL_ROUTES.has(action.routeName)) {
      dispatchToPane('ModalContainer', action);
      setLayout({ showModal: true });
      return true;
    }
    if (action.type === 'Navigation/RESET') {
      // the room already shown is not opened again
      const target = paramsRid(action.actions[action.index]?.params);
      const shown = paramsRid(state.routes[state.index]?.params);
      return target !== undefined && shown !== undefined && target === shown;
    }
    return false;
  };
}

function installModalPaneRule(setLayout: SetTabletLayout): void {
  const router = getContainerRouter('ModalContainer');
  const previous = router.getStateForAction;
  router.getStateForAction = (action, state) => {
    if (!isSplited()) return previous(action, state);
    if (action.type === 'Navigation/POP') {
      // a screen of the sheet that closes itself closes the whole sheet
      dispatchToPane('ModalContainer', LegacyActions.navigate('AuthLoading'));
      setLayout({ showModal: false });
      // The sheet already left that stack: a first screen with nothing to pop to has
      // nothing more to do, rather than bubbling up as an unhandled pop.
      return previous(action, state) ?? state;
    }
    if (action.type === 'Navigation/NAVIGATE' && action.routeName === 'RoomView') {
      RootNavigation.navigate(action.routeName, action.params);
    }
    return previous(action, state);
  };
}

const notificationRule: Rule = (action, split) => {
  if (split && action.type === 'Navigation/NAVIGATE' && action.routeName === 'RoomView') {
    dispatchToPane('RoomContainer', roomPaneReset(action.params ?? {}));
  }
  return false;
};

function install(container: ContainerName, rule: (action: LegacyAction, split: boolean, state: Parameters<StateForAction>[1]) => boolean): void {
  const router = getContainerRouter(container);
  const previous = router.getStateForAction;
  router.getStateForAction = (action, state) => (rule(action, isSplited(), state) ? state : previous(action, state));
}

/** Installs the rules; the app root calls it once on tablets, before anything navigates. */
export function initTabletNav(setLayout: SetTabletLayout): void {
  callOpen = false;
  install('App', masterRule(setLayout));
  install('RoomContainer', roomPaneRule(setLayout));
  installModalPaneRule(setLayout);
  install('NotificationContainer', notificationRule);
}

export default initTabletNav;
