// The set-username screen against devserver's user without a user name: the suggestion, what
// is sent, a refused name and the login that follows a set one.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import type { AppAction } from '../../../core/actions/AppAction';
import { LOGIN } from '../../../core/actions/actionTypes';
import { setUser } from '../../../core/actions/login';
import { selectServerSuccess } from '../../../core/actions/server';
import type { LegacyNavigation } from '../../../core/navigation/adapter';
import { StateStore } from '../../../core/store/StateStore';
import { setDialogs } from '../../../platform/dialogs';
import { recordingStore, resetFacade } from '../../../server/facade/__tests__/facadeTesting';
import { createClient } from '../../../server/facade/client';
import { ServerApi } from '../../../server/ServerApi';
import SetUsernameView from '../SetUsernameView';

describe('SetUsernameView', () => {
  let dev: DevServer;
  let actions: AppAction[];
  let token: string;
  const alert = jest.fn();
  const setParams = jest.fn();

  // The client logs in for real before the screen is drawn, because the screen's calls go through
  // ServerApi.sdk. The token of that login is kept, as the login after a set name must resume with
  // the same one.
  beforeEach(async () => {
    dev = await startDevServer();
    actions = recordingStore(action => action.type === LOGIN.REQUEST);
    const client = createClient(dev.url);
    await client.connect();
    await client.login({ user: { email: 'dana@vessa.example' }, password: 'dana-pass' });
    ServerApi.sdk = client;
    token = String(client.currentLogin?.result?.authToken);
    StateStore.dispatch(selectServerSuccess(dev.url, '6.0.0'));
    // The empty username puts the store's user in the state this screen is meant for.
    StateStore.dispatch(setUser({ id: 'u-dana', token, username: '' }));
    setDialogs({ alert, prompt: () => undefined });
    alert.mockClear();
    setParams.mockClear();
  });
  // The facade is reset while the dev server is still running; the server closes last.
  afterEach(async () => {
    jest.restoreAllMocks();
    setDialogs(undefined);
    await resetFacade();
    await dev.close();
  });

  // Returns only once the server's suggestion is in the field. Without the wait, a late suggestion
  // could overwrite what a case types.
  async function renderScreen() {
    const navigation = { setParams, getParam: () => undefined } as unknown as LegacyNavigation;
    await renderWithProviders(<SetUsernameView navigation={navigation} screenProps={{ split: false, theme: 'light' }} />, { store: StateStore });
    const input = screen.getByTestId('set-username-view-input');
    await waitFor(() => expect(input.props.value).toBe('dana.drake'));
    return input;
  }

  const submit = () => fireEvent.press(screen.getByTestId('set-username-view-submit'));

  it('shows the server in the header, proposes the server suggestion, and logs in again once a name is set', async () => {
    await renderScreen();
    expect(setParams).toHaveBeenCalledWith({ title: dev.url });
    await submit();
    // The login request follows the server's answer to the new name, so it has to be waited for.
    await waitFor(() => expect(actions).toEqual([expect.objectContaining({ type: LOGIN.REQUEST, credentials: { resume: token } })]));
    // Read straight from the dev server's state, which shows that the name was stored and not
    // merely sent.
    expect(dev.state.users.get('u-dana')?.username).toBe('dana.drake');
  });

  // Blanks leave the button enabled, so it is the submit itself that holds them back. A name with
  // blanks around it is sent untrimmed: " bob " arrives as " bob ".
  it('sends the name as typed, and nothing for blanks only', async () => {
    const setUsername = jest.spyOn(ServerApi, 'setUsername');
    const input = await renderScreen();
    await fireEvent.changeText(input, '   ');
    expect(screen.getByTestId('set-username-view-submit')).toBeEnabled();
    await submit();
    expect(setUsername).not.toHaveBeenCalled();

    await fireEvent.changeText(input, ' bob ');
    await submit();
    expect(setUsername).toHaveBeenCalledWith(' bob ');
  });

  // "alice" already belongs to another user. The alert carries only the readable sentence, no
  // login request follows, and the enabled button allows another try.
  it('shows the server refusal without its code and stays', async () => {
    const input = await renderScreen();
    await fireEvent.changeText(input, 'alice');
    await submit();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Oops!', 'alice is already in use :(', expect.anything(), expect.anything()));
    expect(actions).toEqual([]);
    expect(screen.getByTestId('set-username-view-submit')).toBeEnabled();
  });
});
