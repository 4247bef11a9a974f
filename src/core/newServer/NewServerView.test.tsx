/*
 * Drives the add-server screen inside the rendered app and judges it by the actions it dispatches.
 * A recording saga is the store's only root saga, so no server is contacted: a test plays the
 * server's part by dispatching the selection actions itself, and the link's part by emitting the
 * new-server event. Each test calls `openScreen` first, which replaces the shared store and the
 * list of recorded actions.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Base64 } from 'js-base64';
import { recordActions } from '../../../test/storeFixtures';
import { AppEventEmitter } from '../AppEventEmitter';
import { secureStore } from '../../platform/secureKeyValue';
import { APP, DEEP_LINKING, SERVER } from '../actions/actionTypes';
import { appStart } from '../actions/app';
import { selectServerRequest, selectServerSuccess } from '../actions/server';
import { NEW_SERVER_EVENT } from '../deepLinking/newServer';
import { navigateTo, renderApp } from '../navigation/__tests__/appTesting';
import { navigate, setTopLevelNavigator } from '../navigation/RootNavigation';
import { resetStateStore, type AppStore } from '../store/StateStore';

let store: AppStore;
let seen: ReturnType<typeof recordActions>['seen'];

/**
 * The order matters: the recorder's saga has to be in the store before the app renders, and the
 * screen has to be mounted before a test emits the link event, because the screen subscribes to it
 * in an effect.
 */
async function openScreen() {
  const recorder = recordActions();
  seen = recorder.seen;
  store = resetStateStore({ rootSaga: recorder.saga });
  await renderApp({}, store);
  await navigateTo('NewServerView', 'new-server-view', { previousServer: 'https://old.example' });
}

const input = () => screen.getByTestId('new-server-view-input');
/**
 * Filters anew at each call, so call it after the step under test; an earlier result does not
 * grow.
 */
const of = (type: string) => seen.filter(action => action.type === type);

// The top-level navigator is module state and would otherwise still point at the previous test's
// tree.
afterEach(() => setTopLevelNavigator(null));

describe('the add-server screen', () => {
  it('takes the linked server, adds it, and closes at the selection of that server only', async () => {
    await openScreen();
    expect(screen.getByText('Add server')).toBeTruthy();
    await act(async () => AppEventEmitter.emit(NEW_SERVER_EVENT, { server: 'https://new.example' }));
    expect(input().props.value).toBe('https://new.example');

    await fireEvent.press(screen.getByTestId('new-server-view-add'));
    // No wait is needed after the press: without credentials `add` reaches its dispatches before
    // any `await`.
    expect(of(SERVER.REQUEST)).toEqual([{ type: SERVER.REQUEST, server: 'https://new.example', certificate: null }]);

    // A success for another server leaves the screen open, since it compares the selected server
    // with the one it added.
    await act(async () => store.dispatch(selectServerSuccess('https://other.example', '6.0.0')));
    expect(screen.getByTestId('new-server-view')).toBeTruthy();
    // The screen closes after seeing the added server first unconnected, then connected. Separate
    // `act` calls let its effect run on both states.
    await act(async () => store.dispatch(selectServerRequest('https://new.example')));
    await act(async () => store.dispatch(selectServerSuccess('https://new.example', '6.0.0')));
    expect(screen.queryByTestId('new-server-view')).toBeNull();
  });

  // The rows cover a missing scheme and trailing slash, outer spaces with an explicit `http` and
  // port, upper case, and a host whose first letter is the Cyrillic U+0441, which becomes its
  // `xn--` form.
  it.each([
    ['chat.example.org/', 'https://chat.example.org'],
    ['  http://h:3000 ', 'http://h:3000'],
    ['CHAT.Example.ORG', 'https://chat.example.org'],
    ['https://\u0441hat.example.org', 'https://xn--hat-3ed.example.org'],
  ])('a typed %j is added as %s', async (typed, server) => {
    await openScreen();
    await fireEvent.changeText(input(), typed);
    await fireEvent(input(), 'submitEditing');
    expect(of(SERVER.REQUEST)).toEqual([expect.objectContaining({ server })]);
  });

  it('shows a linked look-alike host in its ASCII form', async () => {
    await openScreen();
    await act(async () => AppEventEmitter.emit(NEW_SERVER_EVENT, { server: 'https://xn--hat-3ed.example.org', basicAuth: null }));
    expect(input().props.value).toMatch(/^https:\/\/xn--hat-/);
  });

  it('a linked address\'s credentials are stored for that server at its add, never shown', async () => {
    await openScreen();
    const basicAuth = Base64.encode('ann:pw');
    await act(async () => AppEventEmitter.emit(NEW_SERVER_EVENT, { server: 'https://new.example', basicAuth }));
    expect(input().props.value).toBe('https://new.example');
    await fireEvent.press(screen.getByTestId('new-server-view-add'));
    // With credentials `add` awaits the secure store before it dispatches, so the request comes
    // later than the press.
    await waitFor(() => expect(of(SERVER.REQUEST)).toHaveLength(1));
    expect(await secureStore.getItem('BASIC_AUTH_KEY-https://new.example')).toBe(basicAuth);
    expect(of(DEEP_LINKING.ADD_SERVER)).toEqual([{ type: DEEP_LINKING.ADD_SERVER, server: 'https://new.example' }]);
  });

  // The two ways out take different paths: Cancel dispatches the refusal itself and marks the link
  // as answered, so that unmounting does not send a second one, while going back relies on the
  // unmount cleanup.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('new-server-view-cancel'))],
    ['going back', () => act(async () => navigate('RoomsListView'))],
  ])('%s is a no to the link that opened the screen', async (_label, leave) => {
    await openScreen();
    await leave();
    await waitFor(() => expect(of(DEEP_LINKING.LEAVE_NEW_SERVER)).toHaveLength(1));
    expect(of(SERVER.REQUEST)).toEqual([]);
  });

  it('adds nothing without an address', async () => {
    await openScreen();
    // Three spaces trim to an empty address, which disables the button and also makes `add` return
    // at once.
    await fireEvent.changeText(input(), '   ');
    await fireEvent.press(screen.getByTestId('new-server-view-add'));
    expect(of(SERVER.REQUEST)).toEqual([]);
  });

  it.each([
    ['after a launch by a link starts the app as usual', null, [{ type: APP.INIT }]],
    ['once the app has its root only closes', 'inside', []],
  ] as const)('cancel %s', async (_label, root, inits) => {
    await openScreen();
    // The first row leaves the new store's root at null, which is what makes Cancel dispatch the
    // usual start.
    if (root) await act(async () => store.dispatch(appStart(root)));
    await fireEvent.press(screen.getByTestId('new-server-view-cancel'));
    expect(screen.queryByTestId('new-server-view')).toBeNull();
    expect(of(APP.INIT)).toEqual(inits);
  });
});
