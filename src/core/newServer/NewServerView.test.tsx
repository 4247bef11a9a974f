import { act, fireEvent, screen } from '@testing-library/react-native';
import { recordActions } from '../../../test/storeFixtures';
import { AppEventEmitter } from '../AppEventEmitter';
import { APP, SERVER } from '../actions/actionTypes';
import { appStart } from '../actions/app';
import { selectServerRequest, selectServerSuccess } from '../actions/server';
import { NEW_SERVER_EVENT } from '../deepLinking/newServer';
import { navigateTo, renderApp } from '../navigation/__tests__/appTesting';
import { setTopLevelNavigator } from '../navigation/RootNavigation';
import { resetStateStore, type AppStore } from '../store/StateStore';

let store: AppStore;
let seen: ReturnType<typeof recordActions>['seen'];

async function openScreen() {
  const recorder = recordActions();
  seen = recorder.seen;
  store = resetStateStore({ rootSaga: recorder.saga });
  await renderApp({}, store);
  await navigateTo('NewServerView', 'new-server-view', { previousServer: 'https://old.example' });
}

const input = () => screen.getByTestId('new-server-view-input');
const of = (type: string) => seen.filter(action => action.type === type);

afterEach(() => setTopLevelNavigator(null));

describe('the add-server screen', () => {
  it('takes the linked server, adds it, and closes at the selection of that server only', async () => {
    await openScreen();
    expect(screen.getByText('Add server')).toBeTruthy();
    await act(async () => AppEventEmitter.emit(NEW_SERVER_EVENT, { server: 'https://new.example' }));
    expect(input().props.value).toBe('https://new.example');

    await fireEvent.press(screen.getByTestId('new-server-view-add'));
    expect(of(SERVER.REQUEST)).toEqual([{ type: SERVER.REQUEST, server: 'https://new.example', certificate: null }]);

    await act(async () => store.dispatch(selectServerSuccess('https://other.example', '6.0.0')));
    expect(screen.getByTestId('new-server-view')).toBeTruthy();
    await act(async () => store.dispatch(selectServerRequest('https://new.example')));
    await act(async () => store.dispatch(selectServerSuccess('https://new.example', '6.0.0')));
    expect(screen.queryByTestId('new-server-view')).toBeNull();
  });

  it.each([
    ['chat.example.org/', 'https://chat.example.org'],
    ['  http://h:3000 ', 'http://h:3000'],
  ])('a typed %j is added as %s', async (typed, server) => {
    await openScreen();
    await fireEvent.changeText(input(), typed);
    await fireEvent(input(), 'submitEditing');
    expect(of(SERVER.REQUEST)).toEqual([expect.objectContaining({ server })]);
  });

  it('adds nothing without an address', async () => {
    await openScreen();
    await fireEvent.changeText(input(), '   ');
    await fireEvent.press(screen.getByTestId('new-server-view-add'));
    expect(of(SERVER.REQUEST)).toEqual([]);
  });

  it.each([
    ['after a launch by a link starts the app as usual', null, [{ type: APP.INIT }]],
    ['once the app has its root only closes', 'inside', []],
  ] as const)('cancel %s', async (_label, root, inits) => {
    await openScreen();
    if (root) await act(async () => store.dispatch(appStart(root)));
    await fireEvent.press(screen.getByTestId('new-server-view-cancel'));
    expect(screen.queryByTestId('new-server-view')).toBeNull();
    expect(of(APP.INIT)).toEqual(inits);
  });
});
