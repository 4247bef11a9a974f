// The status screen against devserver: what reaches "users.setStatus", the store and the toasts.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import type { AppAction } from '../../core/actions/AppAction';
import { USER } from '../../core/actions/actionTypes';
import { setUser } from '../../core/actions/login';
import type { LegacyNavigation } from '../../core/navigation/adapter';
import { StateStore } from '../../core/store/StateStore';
import { recordingStore, resetFacade, settle } from '../../server/facade/__tests__/facadeTesting';
import { startLoggedIn, stopLoggedIn, type LoggedIn } from '../../server/operations/__tests__/operationsTesting';
import { ServerApi } from '../../server/ServerApi';
import * as errorReporting from '../../ui/errorReporting';
import { LISTENER } from '../../ui/controls/ToastHost';
import StatusView from '../StatusView';

/**
 * The screen runs against a live development server and the shared StateStore, and each test
 * follows one press or save through to its effects. Requests are read back from the server's log,
 * store changes from the recorded actions and toasts from the intercepted emitter. The server and
 * client last for the whole suite, while the records are emptied before each test. Done has no
 * button here: the screen hands its submit function to the navigation params, and the tests call
 * it from there.
 */
const SET_STATUS = 'POST /api/v1/users.setStatus';

describe('StatusView', () => {
  let env: LoggedIn;
  let actions: AppAction[];
  let toasts: string[];
  let params: { submit?: () => Promise<void>; close?: () => void };
  // setParams merges into the current params object as a navigator would, which is how the
  // screen's submit function becomes reachable. The closure reads the variable at call time, so it
  // follows the new object assigned before each test.
  const navigation = {
    setParams: jest.fn((next: object) => Object.assign(params, next)),
    pop: jest.fn(),
    goBack: jest.fn(),
  };

  beforeAll(async () => {
    env = await startLoggedIn();
  });
  afterAll(async () => {
    await stopLoggedIn(env);
    await resetFacade();
  });
  beforeEach(() => {
    // Only user updates are kept, so an unrelated action cannot satisfy a wait on the length of
    // this list.
    actions = recordingStore(action => action.type === USER.SET);
    ServerApi.sdk = env.client;
    env.server.control.clear();
    params = {};
    navigation.pop.mockClear();
    navigation.goBack.mockClear();
    toasts = [];
    // Replaces the emitter for all events: toast messages are collected, and anything else is
    // dropped.
    jest.spyOn(AppEventEmitter, 'emit').mockImplementation((name, payload) => {
      if (name === LISTENER) toasts.push((payload as { message: string }).message);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  async function renderStatus(user: { status: string; statusText?: string }, split = false) {
    StateStore.dispatch(setUser({ id: 'u-alice', username: 'alice', ...user }));
    // The setUser above is itself a recorded action. The array is emptied in place because the
    // recorder holds this same array; assigning a new one would cut the tests off from later
    // actions.
    actions.length = 0;
    await renderWithProviders(
      <StatusView navigation={navigation as unknown as LegacyNavigation} screenProps={{ split, theme: 'light' }} />,
      { store: StateStore },
    );
  }

  // Matches method and path together, so other traffic from the logged-in client does not count.
  const sent = () => env.server.control.requests.filter(request => `${request.method} ${request.path}` === SET_STATUS).map(request => request.body);
  // Works only after renderStatus, since submit is undefined until the screen has set its params.
  const done = () => act(() => params.submit!());
  // A row press settles once the server's answer has been handled.
  const pressRow = (status: string, until: () => boolean) =>
    act(async () => {
      // The press is not awaited by itself; the settle that follows keeps act open until the
      // condition holds, so the updates caused by the answer also fall inside act.
      fireEvent.press(screen.getByTestId(`status-view-${status}`));
      await settle(until);
    });

  it('marks the current presence; its row sends nothing, another sends the typed text with it', async () => {
    await renderStatus({ status: 'online', statusText: '' });
    expect(screen.getByTestId('status-view-current-online')).toBeTruthy();
    expect(screen.getByText('Invisible')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('status-view-online'));
    // Pressing the presence already in force is a no-op, so the single request expected further
    // down must come from the busy row.
    expect(sent()).toEqual([]);

    await fireEvent.changeText(screen.getByTestId('status-view-input'), 'lunch');
    await pressRow('busy', () => actions.length > 0);
    // The stored change carries the presence alone, although the request below also carried the
    // typed text.
    expect(actions).toEqual([expect.objectContaining({ user: { status: 'busy' } })]);
    expect(sent()).toEqual([{ status: 'busy', message: 'lunch' }]);
    expect(screen.getByTestId('status-view-current-busy')).toBeTruthy();
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  it('with no status text and nothing typed, a presence goes without a message', async () => {
    await renderStatus({ status: 'online' });
    await pressRow('away', () => actions.length > 0);
    expect(sent()).toHaveLength(1);
    // Strict equality also rejects a message key holding undefined, which toEqual would let
    // through.
    expect(sent()[0]).toStrictEqual({ status: 'away' });
  });

  it('a refused presence change is only reported; the store keeps the old one', async () => {
    const reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
    // The refusal applies to one request only, so it does not linger for the tests that follow.
    env.server.control.respond(SET_STATUS, { status: 400, body: { success: false, error: 'no' }, times: 1 });
    await renderStatus({ status: 'online' });
    // No action will arrive after a refusal, so the wait is on the report instead.
    await pressRow('busy', () => reported.mock.calls.length > 0);
    expect(actions).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // Columns after the name are extra user fields, the typed text, the expected request bodies and
  // the expected toasts. Undefined means the input is left alone, while an empty string means it
  // is cleared.
  it.each([
    ['an unchanged text closes with no request', { statusText: 'lunch' }, undefined, [], []],
    ['a cleared text is sent empty', { statusText: 'lunch' }, '', [{ status: 'online', message: '' }], ['Status saved successfully!']],
    ['a new text is sent with the current presence', {}, 'In a meeting', [{ status: 'online', message: 'In a meeting' }], ['Status saved successfully!']],
  ])('Done: %s', async (_name, user, typed, requests, shown) => {
    await renderStatus({ status: 'online', ...user });
    // Compared with undefined rather than tested for truth, because the empty string of the
    // clearing case must still be typed.
    if (typed !== undefined) await fireEvent.changeText(screen.getByTestId('status-view-input'), typed);
    await done();
    expect(sent()).toEqual(requests);
    expect(toasts).toEqual(shown);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('a refused text save toasts "Could not change status" and still closes (the pane, in split layout)', async () => {
    env.server.control.respond(SET_STATUS, { status: 400, body: { success: false, error: 'no' }, times: 1 });
    // The second argument selects the split layout, where closing goes through goBack; the Done
    // cases above run without it and expect pop.
    await renderStatus({ status: 'online' }, true);
    await fireEvent.changeText(screen.getByTestId('status-view-input'), 'lunch');
    await done();
    expect(toasts).toEqual(['Could not change status']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.pop).not.toHaveBeenCalled();
  });
});
