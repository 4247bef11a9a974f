/*
 * Checks how the device dialog service routes a text prompt: to the platform's own prompt on iOS,
 * to the shared in-app queue otherwise. The service reads `Platform.OS` at each call, so a test
 * can switch platform by assignment. On iOS the tests press the buttons handed to the mocked
 * `Alert.prompt`; on Android they type into the queue and press there.
 */
import { Alert, Platform } from 'react-native';
import { getDialogs, inAppDialogs, setDialogs } from './dialogs';

describe('device prompt', () => {
  const os = Platform.OS;
  const submit = jest.fn();
  const ask = () =>
    getDialogs().prompt('Closing chat', 'Please add a comment', [{ text: 'Cancel', style: 'cancel' }, { text: 'Submit', onPress: submit }], { cancelable: true });

  beforeEach(() => {
    // Puts the native service back; the queue is shared by the whole module, so leftover dialogs
    // would be shown first.
    setDialogs(undefined);
    inAppDialogs.queue.clear();
    submit.mockClear();
  });
  afterEach(() => {
    // A plain assignment is not undone by `restoreAllMocks`, so the platform is put back by hand.
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it('iOS: the platform prompt, whose buttons hand on the typed text ("" when it gives none)', () => {
    Platform.OS = 'ios';
    const prompt = jest.spyOn(Alert, 'prompt').mockImplementation(() => undefined);
    ask();
    const [title, message, buttons, type] = prompt.mock.calls[0];
    expect([title, message, type]).toEqual(['Closing chat', 'Please add a comment', 'plain-text']);
    const [cancel, ok] = buttons as { text: string; style?: string; onPress: (value?: string) => void }[];
    expect([cancel.text, cancel.style, ok.text]).toEqual(['Cancel', 'cancel', 'Submit']);
    // Cancel has no handler of its own, so its wrapper drops the text and `submit` sees only the
    // two later presses.
    cancel.onPress('ignored');
    ok.onPress('done');
    ok.onPress(undefined);
    expect(submit.mock.calls).toEqual([['done'], ['']]);
    expect(inAppDialogs.current()).toBeUndefined();
  });

  it('Android: the in-app prompt, as the platform has none', () => {
    Platform.OS = 'android';
    const prompt = jest.spyOn(Alert, 'prompt').mockImplementation(() => undefined);
    ask();
    expect(prompt).not.toHaveBeenCalled();
    inAppDialogs.type('done');
    inAppDialogs.press('Submit');
    expect(submit).toHaveBeenCalledWith('done');
  });

  it('a secure prompt hides its text on both and cannot be closed without a button', () => {
    const secure = () => getDialogs().prompt('Password', undefined, [{ text: 'Save', onPress: submit }], { cancelable: false, secure: true });
    Platform.OS = 'ios';
    const prompt = jest.spyOn(Alert, 'prompt').mockImplementation(() => undefined);
    secure();
    expect(prompt.mock.calls[0][3]).toBe('secure-text');

    Platform.OS = 'android';
    secure();
    expect(inAppDialogs.current()?.secure).toBe(true);
    // A refused dismissal leaves the dialog in the queue, which is why typing and pressing still
    // work below.
    expect(inAppDialogs.dismiss()).toBe(false);
    inAppDialogs.type('secret');
    inAppDialogs.press('Save');
    expect(submit).toHaveBeenCalledWith('secret');
  });
});
