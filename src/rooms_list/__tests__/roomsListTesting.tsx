// The room list screen as the app draws it: the real store and per-server database, a
// navigation that records what the screen asks of it and can focus and blur the screen.
import type { Database } from '@nozbe/watermelondb';
import { act, screen } from '@testing-library/react-native';
import type { AppAction } from '../../core/actions/AppAction';
import type { LegacyNavigation, LegacyNavigationEvent } from '../../core/navigation/LegacyNavigation';
import type { AppStore } from '../../core/store/StateStore';
import { ServerApi } from '../../server/ServerApi';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { loggedInActions, makeStore, recordActions } from '../../../test/storeFixtures';
import RoomsListView, { type RoomsListViewComponent } from '../RoomsListView';

export interface FakeNavigation extends LegacyNavigation {
  navigations: [string, object | undefined][];
  params: Record<string, unknown>;
  focus(): void;
  blur(): void;
}

export function fakeNavigation(): FakeNavigation {
  const listeners = new Map<string, Set<() => void>>();
  // Starts focused without an event, so focus listeners hear nothing until a test calls focus().
  let focused = true;
  const emit = (names: LegacyNavigationEvent[]) =>
    names.forEach(name => [...(listeners.get(name) ?? [])].forEach(listener => listener()));
  const navigation = {
    navigations: [] as [string, object | undefined][],
    params: {} as Record<string, unknown>,
    state: { key: 'rooms', routeName: 'RoomsListView', params: {} },
    getParam: (name: string, fallback?: unknown) => navigation.params[name] ?? fallback,
    // Merges into the same object that getParam reads and tests can inspect; the fake does not
    // redraw the screen for it.
    setParams: (next: Record<string, unknown>) => Object.assign(navigation.params, next),
    isFocused: () => focused,
    addListener(event: LegacyNavigationEvent, listener: () => void) {
      // A set keeps the same function once per event, so a single remove ends it even after a
      // double registration.
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    },
    navigate: (routeName: string, params?: object) => navigation.navigations.push([routeName, params]),
    push: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    pop: jest.fn(),
    popToTop: jest.fn(),
    toggleDrawer: jest.fn(),
    openDrawer: jest.fn(),
    closeDrawer: jest.fn(),
    dispatch: jest.fn(),
    library: {} as LegacyNavigation['library'],
    focus() {
      // Changed before the events go out, so a listener that asks isFocused gets the new answer;
      // blur does the same.
      focused = true;
      emit(['willFocus', 'didFocus']);
    },
    blur() {
      focused = false;
      emit(['willBlur', 'didBlur']);
    },
  };
  return navigation as unknown as FakeNavigation;
}

/** Lets the database's change notices and the rebuilds they start run out. */
export async function settle(): Promise<void> {
  await act(async () => {
    // Waits on the real setImmediate: if fake timers replaced it, nothing would advance it and
    // this would not return. The act around it applies the state updates made meanwhile.
    for (let i = 0; i < 30; i += 1) await new Promise<void>(resolve => setImmediate(resolve));
  });
}

/**
 * Needs fake timers that leave setImmediate alone, because settle follows to let the work started
 * by the timers finish.
 */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

export interface DrawnList {
  store: AppStore;
  seen: AppAction[];
  navigation: FakeNavigation;
  /** The screen's own instance, for what only a gesture or the platform would call. */
  list: RoomsListViewComponent;
}


export async function drawList(db: Database, actions: AppAction[] = [], { split = false } = {}): Promise<DrawnList> {
  // Replaced by a function that does nothing, so drawing the list sends no presence request.
  jest.spyOn(ServerApi, 'getUserPresence').mockImplementation(() => undefined);
  const recorder = recordActions();
  // The extra actions come after the login ones and can therefore change what those set up.
  const store = makeStore([...loggedInActions(), ...actions], { rootSaga: recorder.saga });
  const navigation = fakeNavigation();
  const Screen = RoomsListView as unknown as React.ComponentType<Record<string, unknown>>;
  let instance: RoomsListViewComponent | null = null;
  const keep = (view: RoomsListViewComponent | null) => {
    // React passes null when the screen unmounts; the last real instance is kept.
    instance = view ?? instance;
  };
  await renderWithProviders(<Screen navigation={navigation} screenProps={{ split, theme: 'light' }} ref={keep} />, { store, database: db });
  // Lets the first rows load before the list is handed to the test.
  await settle();
  const list = instance as unknown as RoomsListViewComponent;
  return { store, seen: recorder.seen, navigation, list };
}

/** The test identifiers of the room rows, top to bottom. */
export function roomRows(): string[] {
  // Covers the rows that are drawn at the moment; with none it gives an empty list instead of
  // throwing.
  return screen
    .queryAllByTestId(/^rooms-list-view-item-/)
    .map(element => String(element.props.testID).replace('rooms-list-view-item-', ''));
}
