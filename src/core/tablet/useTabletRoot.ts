// The tablet part of the app root: the split flag measured from the layout, the layout state
// that the routing rules write, and the keyboard commands forwarded as app events. On a
// phone the state stays at its start and nothing is installed.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { KeyCommands } from '../../platform/keyCommands';
import { isTablet, setWidth } from '../../ui/DeviceHelpers';
import { MIN_WIDTH_SPLIT_LAYOUT } from '../../ui/tablet';
import { AppEventEmitter } from '../AppEventEmitter';
import { KEY_COMMAND, type KeyCommandPayload } from '../keyCommands';
import { RootNavigation } from '../navigation/RootNavigation';
import { initTabletNav, type SetTabletLayout, type TabletLayoutState } from './initTabletNav';

export interface TabletRootState extends TabletLayoutState {
  split: boolean;
}

/**
 * Installs the routing rules, registers an empty command list and forwards every command
 * press as `KEY_COMMAND`; the returned subscription ends the forwarding.
 */
export function initTablet(setLayout: SetTabletLayout): { remove(): void } {
  initTabletNav(setLayout);
  KeyCommands.registerKeyCommands([]);
  return KeyCommands.addListener('onKeyCommand', event => AppEventEmitter.emit<KeyCommandPayload>(KEY_COMMAND, { event }));
}

export function useTabletRoot() {
  const [state, setState] = useState<TabletRootState>({ split: false, inside: false, showModal: false });
  // Before the first render, so before anything navigates.
  const [keyCommandListener] = useState(() =>
    isTablet ? initTablet(partial => setState(previous => ({ ...previous, ...partial }))) : null,
  );
  useEffect(() => () => keyCommandListener?.remove(), [keyCommandListener]);

  const closeModal = useCallback(() => setState(previous => ({ ...previous, showModal: false })), []);
  const setSplit = useCallback((width: number) => {
    setWidth(width);
    setState(previous => ({ ...previous, split: width > MIN_WIDTH_SPLIT_LAYOUT }));
  }, []);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (isTablet) setSplit(event.nativeEvent.layout.width);
    },
    [setSplit],
  );

  // Crossing the threshold inside the main stack: the rules lay the panes out anew from the
  // room list.
  const lastSplit = useRef(state.split);
  useEffect(() => {
    const changed = lastSplit.current !== state.split;
    lastSplit.current = state.split;
    if (isTablet && state.inside && changed) {
      RootNavigation.navigate('RoomsListView');
      closeModal();
    }
  }, [state.split, state.inside, closeModal]);

  return { ...state, closeModal, setSplit, onLayout };
}
