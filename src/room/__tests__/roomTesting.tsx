// Shared by the room screen tests: alice logged in on a devserver over real sockets with the
// real store and database, a recording navigation, the screen drawn and its instance at hand,
// and a pump for the fake clock.
import type { Model } from '@nozbe/watermelondb';
import { act } from '@testing-library/react-native';
import { makeLoginUser } from '../../../test/storeFixtures';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { loginSuccess } from '../../core/actions/login';
import { selectServerSuccess } from '../../core/actions/server';
import type { LegacyNavigation } from '../../core/navigation/LegacyNavigation';
import { StateStore } from '../../core/store/StateStore';
import type { SubscriptionModel } from '../../database/models/SubscriptionModel';
import { storeRecord, useLoggedInServer, type SyncEnv } from '../../database/sync/__tests__/syncTesting';
import type { RoomViewParams } from '../RoomLifecycle';
import RoomView, { RoomViewScreen } from '../RoomView';

export const GENERAL = 'GENERAL';
export const DIRECT = 'u-aliceu-bob';
export const ALICE = makeLoginUser({ id: 'u-alice', username: 'alice', name: 'Alice Archer', token: 'token-alice' });

export const turn = () => new Promise(resolve => setImmediate(resolve));

/** Fakes the clock of timers; the database's queue, sockets and promises keep running. */
export function fakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
}

/** Lets `ms` of the fake clock pass in steps, with turns between them for I/O and writes. */
export async function pass(ms: number, step = 50): Promise<void> {
  for (let elapsed = 0; elapsed < ms; elapsed += step) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(step, ms - elapsed));
      for (let i = 0; i < 4; i += 1) await turn();
    });
  }
}

/** After each test: lets late answers land under the fake clock, then puts the real one back. */
export async function settleClock(): Promise<void> {
  if ('clock' in setTimeout) await pass(50);
  jest.useRealTimers();
  jest.restoreAllMocks();
}

/** Runs the clock in small steps until `check` holds. */
export async function until(check: () => boolean | Promise<boolean>, what = 'the condition', limit = 400): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    if (await check()) return;
    await pass(10, 10);
  }
  throw new Error(`timed out waiting for ${what}`);
}

export interface RecordedNavigation {
  navigation: LegacyNavigation<RoomViewParams>;
  params: RoomViewParams;
  setParams: Partial<RoomViewParams>[];
  pushed: [string, object | undefined][];
  navigated: [string, object | undefined][];
}

/** A screen's navigation that records what the screen asks of it. */
export function recordedNavigation(initial: RoomViewParams, focused = true): RecordedNavigation {
  const params: RoomViewParams = { ...initial };
  const record: Omit<RecordedNavigation, 'navigation'> = { params, setParams: [], pushed: [], navigated: [] };
  const navigation = {
    state: { key: 'room', routeName: 'RoomView', params },
    getParam: (name: keyof RoomViewParams, fallback?: unknown) => params[name] ?? fallback,
    setParams: (next: Partial<RoomViewParams>) => {
      Object.assign(params, next);
      record.setParams.push(next);
    },
    isFocused: () => focused,
    addListener: () => ({ remove: () => undefined }),
    navigate: (name: string, next?: object) => void record.navigated.push([name, next]),
    push: (name: string, next?: object) => void record.pushed.push([name, next]),
    replace: () => undefined,
    goBack: () => undefined,
    pop: () => undefined,
    popToTop: () => undefined,
    toggleDrawer: () => undefined,
    openDrawer: () => undefined,
    closeDrawer: () => undefined,
    dispatch: () => undefined,
    library: {} as never,
  } as unknown as LegacyNavigation<RoomViewParams>;
  return { ...record, navigation };
}

export interface OpenedRoom extends RecordedNavigation {
  view: RoomViewScreen;
  unmount(): Promise<void>;
}

/** Draws the screen with the given route parameters; `split` for the tablet layout. */
export async function openRoom(params: RoomViewParams, { split = false, focused = true } = {}): Promise<OpenedRoom> {
  const recorded = recordedNavigation(params, focused);
  const views: RoomViewScreen[] = [];
  const mount = RoomViewScreen.prototype.componentDidMount;
  const spy = jest.spyOn(RoomViewScreen.prototype, 'componentDidMount').mockImplementation(function (this: RoomViewScreen) {
    views.push(this);
    mount.call(this);
  });
  const result = await renderWithProviders(<RoomView navigation={recorded.navigation} screenProps={{ split, theme: 'light' }} />, {
    store: StateStore,
  });
  spy.mockRestore();
  return {
    ...recorded,
    view: views[0],
    unmount: async () => {
      await act(async () => result.unmount());
    },
  };
}

/** The server and store of every room test, alice logged in unless `loggedIn` is false. */
export function useRoomServer({ loggedIn = true } = {}): SyncEnv {
  const env = useLoggedInServer();
  beforeEach(() => {
    StateStore.dispatch(selectServerSuccess(env.server.url, '6.0.0'));
    if (loggedIn) StateStore.dispatch(loginSuccess(ALICE));
  });
  return env;
}

export function storeSubscription(env: SyncEnv, rid: string, fields: Record<string, unknown> = {}): Promise<SubscriptionModel> {
  return storeRecord<SubscriptionModel>(env, 'subscriptions', rid, {
    _id: `${rid}-u-alice`,
    rid,
    t: 'c',
    name: rid.toLowerCase(),
    fname: rid.toLowerCase(),
    open: true,
    ...fields,
  });
}

/** The paths, with their queries, of the requests that reached the server under `/api/v1/`+`name`. */
export function requested(env: SyncEnv, name: string): string[] {
  return env.server.control.requests.map(request => request.path).filter(path => path.startsWith(`/api/v1/${name}`));
}

export function bodiesOf(env: SyncEnv, name: string): unknown[] {
  return env.server.control.requests.filter(request => request.path.startsWith(`/api/v1/${name}`)).map(request => request.body);
}

export async function reload<T extends Model>(record: T): Promise<T> {
  return record.collection.find(record.id) as Promise<T>;
}
