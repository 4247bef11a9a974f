/*
 * Drives the two-factor prompt through its public path: `twoFactor` raises a request, the mounted
 * modal draws it, and typing or pressing in the modal settles the promise that `twoFactor`
 * returned. Each test mounts the modal first, since it takes requests only through the listener it
 * adds on mount. The last tests cover replacing a request, asking for another e-mail code and
 * unmounting. Submitted answers land in the shared `settings.customHeaders`, which is why that
 * object is reset between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { settings } from '../../server/sdk/settings';
import { TWO_FACTOR, twoFactor } from '../../server/helpers/twoFactor';
import { ServerApi } from '../../server/ServerApi';
import { TwoFactorModal } from './TwoFactorModal';

/** Raises a request; the answer is wrapped so that awaiting the raise does not await the answer. */
async function ask(request: { method?: string; invalid?: boolean }) {
  // Assigned inside the `act` callback, which has run by the time `act` resolves, hence the
  // definite-assignment mark.
  let answer!: ReturnType<typeof twoFactor>;
  await act(() => {
    answer = twoFactor(request);
  });
  return { answer };
}

/** How a promise settles, observed from the start so a rejection is never unhandled. */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    value => ({ resolved: value }),
    (reason: unknown) => ({ rejected: reason }),
  );

/**
 * Callers await this so the typed text is rendered before they press Send; the modal's send
 * handler reads the text from its latest render.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('two-factor-input'), text);

// An answered request leaves its `x-2fa-*` headers behind. Without this reset, the Cancel test's
// check for empty headers would depend on which tests ran before it.
afterEach(() => {
  settings.customHeaders = {};
});

describe('TwoFactorModal', () => {
  it('is hidden until a request arrives', async () => {
    await renderWithProviders(<TwoFactorModal />);
    expect(screen.queryByTestId('two-factor')).toBeNull();
  });

  it.each([
    ['totp', 'Two-factor Authentication', 'Open your authentication app and enter the code.', 'numeric', false],
    ['email', 'Two-factor Authentication', 'Verify your email for the code we sent', 'numeric', false],
    ['password', 'Please enter your password', 'For your security, you must enter your current password to continue', 'default', true],
    [undefined, 'Two-factor Authentication', undefined, undefined, false],
  ])('for method %p shows %p, %p and its keyboard', async (method, title, text, keyboardType, secure) => {
    await renderWithProviders(<TwoFactorModal />);
    // Nothing in this test answers the request, so the empty catch keeps a later rejection from
    // counting as unhandled.
    void (await ask({ method })).answer.catch(() => undefined);
    const box = screen.getByTestId('two-factor');
    expect(box).toHaveTextContent(new RegExp(`^${title}`));
    // Without a method there is no subtitle to look for, so the whole content of the box is
    // matched instead: the title must run into the buttons with no sentence between them.
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(box).toHaveTextContent(/^Two-factor Authentication\S*Cancel\s*Send$/);
    const input = screen.getByTestId('two-factor-input');
    expect([input.props.keyboardType, Boolean(input.props.secureTextEntry), input.props.returnKeyType]).toEqual([keyboardType, secure, 'send']);
    expect(screen.queryByText('Send me the code again') !== null).toBe(method === 'email');
  });

  it('submits the SHA-256 hex of a password, never the password, and hides', async () => {
    await renderWithProviders(<TwoFactorModal />);
    const { answer } = await ask({ method: 'password' });
    await type('secret');
    await fireEvent.press(screen.getByTestId('two-factor-send'));
    // The digest of 'secret', written out rather than computed with `passwordDigest`, so a change
    // in hashing or encoding fails here.
    const digest = '2bb80d537b1da3e38bd30361aa855686bde0eacd7162fef6a25fe97bf527a25b';
    await expect(answer).resolves.toEqual({ twoFactorCode: digest, twoFactorMethod: 'password' });
    expect(settings.customHeaders).toMatchObject({ 'x-2fa-code': digest, 'x-2fa-method': 'password' });
    expect(screen.queryByTestId('two-factor')).toBeNull();
  });

  it('submits a code as typed from the keyboard send key, and an empty one too', async () => {
    await renderWithProviders(<TwoFactorModal />);
    const { answer: first } = await ask({ method: 'totp' });
    await type('123456');
    await fireEvent(screen.getByTestId('two-factor-input'), 'submitEditing');
    await expect(first).resolves.toEqual({ twoFactorCode: '123456', twoFactorMethod: 'totp' });
    // The first answer was '123456'. The second prompt must open with an empty field, and sending
    // it untouched must still resolve, not be held back.
    const { answer: second } = await ask({ method: 'totp' });
    expect(screen.getByTestId('two-factor-input').props.value).toBe('');
    await fireEvent.press(screen.getByTestId('two-factor-send'));
    await expect(second).resolves.toEqual({ twoFactorCode: '', twoFactorMethod: 'totp' });
  });

  it('Cancel calls the request cancel, so twoFactor rejects without a reason, and the prompt hides', async () => {
    await renderWithProviders(<TwoFactorModal />);
    const { answer } = await ask({ method: 'totp' });
    // The handlers are attached before the press, because Cancel rejects the promise during it.
    const settled = outcome(answer);
    await fireEvent.press(screen.getByText('Cancel'));
    expect(await settled).toEqual({ rejected: undefined });
    expect(settings.customHeaders).toEqual({});
    expect(screen.queryByTestId('two-factor')).toBeNull();
  });

  it('shows the invalid-code error under the field', async () => {
    await renderWithProviders(<TwoFactorModal />);
    void (await ask({ method: 'totp', invalid: true })).answer.catch(() => undefined);
    expect(screen.getByText('Code or password invalid')).toBeTruthy();
  });

  it('a new request replaces one still shown, which settles as a cancel', async () => {
    await renderWithProviders(<TwoFactorModal />);
    const { answer: first } = await ask({ method: 'totp' });
    const firstSettled = outcome(first);
    const { answer: second } = await ask({ method: 'password' });
    // Nobody pressed Cancel on the first request; the arrival of the second one rejected it.
    expect(await firstSettled).toEqual({ rejected: undefined });
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    await type('x');
    await fireEvent.press(screen.getByTestId('two-factor-send'));
    await expect(second).resolves.toMatchObject({ twoFactorMethod: 'password' });
  });

  it('mounted with no properties, "Send me the code again" asks the facade for a new e-mail code and stays open', async () => {
    // A failing call is the harder case: the modal must swallow the rejection and keep the prompt
    // up.
    const sendEmailCode = jest.spyOn(ServerApi, 'sendEmailCode').mockRejectedValue(new Error('offline'));
    await renderWithProviders(<TwoFactorModal />);
    void (await ask({ method: 'email' })).answer.catch(() => undefined);
    await fireEvent.press(screen.getByText('Send me the code again'));
    // An empty async `act` gives the rejected call time to settle before the checks.
    await act(async () => undefined);
    expect(sendEmailCode).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('two-factor')).toBeTruthy();
  });

  it('stops listening when unmounted', async () => {
    const view = await renderWithProviders(<TwoFactorModal />);
    await view.unmount();
    expect(AppEventEmitter.listenerCount(TWO_FACTOR)).toBe(0);
  });
});
