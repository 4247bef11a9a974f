// The login screen: the Connect button, what it opens, its redraw rule, and the failure alert.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Base64 } from 'js-base64';
import { makeStore, TEST_SERVER } from '../../../../test/storeFixtures';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { loginFailure, loginRequest, setLoginServices } from '../../../core/actions/login';
import { selectServerRequest, selectServerSuccess } from '../../../core/actions/server';
import { buildSettings } from '../../../core/buildSettings';
import type { LegacyNavigation } from '../../../core/navigation/adapter';
import { setDialogs, type DialogService } from '../../../platform/dialogs';
import { createMemoryUrlOpener, setUrlOpener } from '../../../platform/linking';
import { createMemoryOrientation, setOrientationLock } from '../../../platform/orientation';
import LoginView from '../LoginView';
import { AUTHENTICATION_WEB_VIEW, ServiceLoginPanel, type AuthenticationParams } from '../ServiceLoginPanel';

const service = { service: 'own', authType: 'oauth_custom', serverURL: 'https://p.example', authorizePath: '/authorize', clientId: 'c', scope: 'openid' };

/**
 * The typed argument list lets the cases read the route name and the params from mock.calls
 * without casts.
 */
function navigationDouble() {
  return { navigate: jest.fn<void, [string, AuthenticationParams]>() };
}

/**
 * Reads the state record back out of an authorize address. An address without a state gives an
 * empty text, on which JSON.parse throws, so the case fails instead of comparing nothing.
 */
const stateOf = (url: string) => JSON.parse(Base64.decode(new URL(url).searchParams.get('state') ?? ''));

describe('ServiceLoginPanel', () => {
  // Both services are set module-wide, so they would otherwise outlast the case that set them.
  afterEach(() => {
    setOrientationLock(undefined);
    setUrlOpener(undefined);
  });

  it('opens the web view with the address, the service and the token drawn for each press', async () => {
    const orientation = createMemoryOrientation();
    setOrientationLock(orientation);
    const store = makeStore([selectServerSuccess(TEST_SERVER, '6.0.0'), setLoginServices({ own: service })]);
    const navigation = navigationDouble();
    await renderWithProviders(<ServiceLoginPanel navigation={navigation} />, { store });
    expect(screen.getByTestId('onboarding-view')).toBeTruthy();
    expect(orientation.current).toBe('portrait');

    // Two presses with nothing between them must both open the web view, each with a token of its
    // own.
    await fireEvent.press(screen.getByText('Connect'));
    await fireEvent.press(screen.getByText('Connect'));
    const [first, second] = navigation.navigate.mock.calls;
    expect(first[0]).toBe(AUTHENTICATION_WEB_VIEW);
    expect(first[1]).toMatchObject({ authType: 'oauth', service: 'own' });
    // The redirect address is expected unescaped, as authorizeAddress puts values in as they
    // stand. The closing "&" makes sure the service name ends there.
    expect(first[1].url).toMatch(new RegExp(`^https://p.example/authorize\\?client_id=c&redirect_uri=${TEST_SERVER}/_oauth/own&`));
    // The token in the state and the one in the params must be the same: the web view accepts only
    // a record that repeats the token from its params.
    expect(stateOf(first[1].url).credentialToken).toBe(first[1].credentialToken);
    expect(first[1].credentialToken).not.toBe(second[1].credentialToken);
  });

  it('shows a spinner and ignores presses while the server connects', async () => {
    // A server request with no success after it leaves the store in the connecting state.
    const store = makeStore([selectServerRequest(TEST_SERVER)]);
    const navigation = navigationDouble();
    await renderWithProviders(<ServiceLoginPanel navigation={navigation} />, { store });
    expect(screen.queryByText('Connect')).toBeNull();
    // The label is gone while the spinner shows, so the button is pressed through its test ID.
    await fireEvent.press(screen.getByTestId('onboarding-connect'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Profiler calls onRender whenever something below it renders in a commit, so no call means the
  // panel was not drawn again.
  it('draws again for changed services only, not for a new but equal map', async () => {
    const store = makeStore([selectServerSuccess(TEST_SERVER, '6.0.0'), setLoginServices({ own: service })]);
    const onRender = jest.fn();
    await renderWithProviders(
      <Profiler id='panel' onRender={onRender}>
        <ServiceLoginPanel navigation={navigationDouble()} />
      </Profiler>,
      { store },
    );
    // Drops the calls of the first drawing, which would hide the result.
    onRender.mockClear();
    await act(async () => {
      // A new map holding a new service object with the same fields: a comparison by reference
      // would redraw here, one by content does not.
      store.dispatch(setLoginServices({ own: { ...service } }));
    });
    expect(onRender).not.toHaveBeenCalled();
    await act(async () => {
      store.dispatch(setLoginServices({ own: { ...service, clientId: 'other' } }));
    });
    expect(onRender).toHaveBeenCalled();
  });

  it('opens the website from the credit', async () => {
    const opener = createMemoryUrlOpener();
    setUrlOpener(opener);
    await renderWithProviders(<ServiceLoginPanel navigation={navigationDouble()} />, { store: makeStore() });
    await fireEvent.press(screen.getByText('Open Source Chat Platform Tavrix'));
    // The press does not wait for the opener, so an empty async act gives pending promises a turn
    // before the list is read.
    await act(async () => undefined);
    expect(opener.opened).toEqual([buildSettings.websiteURL]);
  });
});

describe('LoginView failure alert', () => {
  // Filled by the dialogs object below, which keeps hold of this one array. That is why beforeEach
  // empties it through its length and does not replace it.
  const alerts: [string | undefined, string | undefined][] = [];
  const dialogs: DialogService = { alert: (title, message) => alerts.push([title, message]), prompt: () => undefined };

  beforeEach(() => {
    alerts.length = 0;
    setDialogs(dialogs);
  });
  afterEach(() => setDialogs(undefined));

  // The number of alerts runs 1, 1, 2, 2: first failure, equal failure without a request, failure
  // after a new request, and failure without data.
  it('alerts once per failure with data, again after a new request, never without data', async () => {
    const store = makeStore([selectServerSuccess(TEST_SERVER, '6.0.0')]);
    const navigation = navigationDouble() as unknown as LegacyNavigation;
    await renderWithProviders(<LoginView navigation={navigation} screenProps={{ split: false, theme: 'light' }} />, { store });
    // Wrapping each dispatch in act makes the redraw and its effects finish before the next
    // expectation reads the alerts.
    const dispatch = (action: Parameters<typeof store.dispatch>[0]) =>
      act(async () => {
        store.dispatch(action);
      });

    await dispatch(loginRequest({ resume: 't' }));
    await dispatch(loginFailure({ data: { error: 'Unauthorized' } }));
    expect(alerts).toEqual([['Oops!', 'Your credentials were rejected! Please try again.']]);

    // The failure stands: other changes, and an equal error, show nothing more.
    await dispatch(setLoginServices({ own: service }));
    // The error is a new object with equal content and no request came before it, so the count
    // must stay at 1.
    await dispatch(loginFailure({ data: { error: 'Unauthorized' } }));
    expect(alerts).toHaveLength(1);

    await dispatch(loginRequest({ resume: 't' }));
    await dispatch(loginFailure({ data: { error: 'Unauthorized' } }));
    expect(alerts).toHaveLength(2);

    await dispatch(loginRequest({ resume: 't' }));
    // A plain Error has no data field. A request did come before it, so only the lack of data can
    // keep the count at 2.
    await dispatch(loginFailure(new Error('no data')));
    expect(alerts).toHaveLength(2);
  });
});
