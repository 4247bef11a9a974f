/*
 * Drives the auto-translate screen through a recorded client and compares two things: the save
 * calls that went out and what the switch and the check mark show afterwards. open starts a flow,
 * sets the answers and shows the screen for one room; flip and press then act on it. The tests pin
 * that the display follows the server's acceptance and not the touch, and that switch and language
 * are saved independently.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { Flow } from '../../contacts/__tests__/newConversationTesting';
import { twoFactorCancelled } from '../../server/facade/twoFactorCancel';
import { openScreen, press, startRoomFlow } from './roomInfoTesting';

jest.setTimeout(30000);

let flow: Flow;
// The optional call covers a test that failed before its flow was started.
afterEach(() => flow?.stop());

/**
 * The nameless eo entry exercises the fallback to the code. The codes have two letters because
 * rows are found by a two-letter pattern, which also keeps the switch's own test ids out.
 */
const LANGUAGES = [
  { language: 'de', name: 'German' },
  { language: 'en', name: 'English' },
  { language: 'eo', name: '' },
];

// The facade adds the two-factor code as a last argument.
const saves = () => flow.client.calls.filter(call => call.name === 'autoTranslate.saveSettings').map(call => call.args.slice(0, 4));
const switchOn = () => screen.getByTestId('auto-translate-view-switch-control').props.value as boolean;
/**
 * A row counts as checked when it holds a text of exactly one character, which is how the check
 * glyph appears. The u flag makes a code point above U+FFFF count as one character; names and
 * codes are longer and do not match.
 */
const checked = () =>
  screen
    .queryAllByTestId(/^auto-translate-view-[a-z]{2}$/)
    .filter(row => within(row).queryAllByText(/^.$/u).length > 0)
    .map(row => String(row.props.testID).replace('auto-translate-view-', ''));

/** `save` answers every save; the default is the server's plain success. */
async function open(room: Record<string, unknown>, save?: (args: unknown[]) => unknown, languages: () => unknown = () => LANGUAGES) {
  flow = await startRoomFlow();
  // Answers are set before the screen opens, because the language request goes out on opening.
  flow.client.answers.set('method autoTranslate.getSupportedLanguages', languages);
  if (save) flow.client.answers.set('method autoTranslate.saveSettings', save);
  await openScreen('AutoTranslateView', 'auto-translate-view', { rid: 'GENERAL', room });
}

const flip = (value: boolean) => act(async () => fireEvent(screen.getByTestId('auto-translate-view-switch-control'), 'valueChange', value));

describe('the switch', () => {
  it('on sends "1" with English as default and moves once accepted; off sends "0"', async () => {
    // Keeps the promise's resolver, so the test can look at the switch while the save is still
    // unanswered and accept it later.
    let accept: (value: unknown) => void = () => undefined;
    await open({}, () => new Promise(resolve => (accept = resolve)));
    await screen.findByTestId('auto-translate-view-de');
    expect(switchOn()).toBe(false);
    expect(checked()).toEqual([]);
    await flip(true);
    expect(saves()).toEqual([['GENERAL', 'autoTranslate', '1', { defaultLanguage: 'en' }]]);
    expect(switchOn()).toBe(false);
    await act(async () => accept(true));
    expect(switchOn()).toBe(true);

    // Without the held answer the client falls back to plain success, so switching off needs no
    // manual accept.
    flow.client.answers.delete('method autoTranslate.saveSettings');
    await flip(false);
    expect(saves()[1]).toEqual(['GENERAL', 'autoTranslate', '0', { defaultLanguage: 'en' }]);
    await waitFor(() => expect(switchOn()).toBe(false));
  });

  it.each([
    ['a refusal', () => Promise.reject(new Error('denied'))],
    ['a dismissed two-factor prompt', () => twoFactorCancelled()],
  ])('after %s neither the switch nor the check moves', async (_label, save) => {
    await open({ autoTranslate: true, autoTranslateLanguage: 'de' }, save);
    await screen.findByTestId('auto-translate-view-en');
    await flip(false);
    await press('auto-translate-view-en');
    // One save comes from the flip and one from the language press. Both were sent and turned
    // down, so the unchanged display is not due to a missing request.
    expect(saves()).toHaveLength(2);
    expect(switchOn()).toBe(true);
    expect(checked()).toEqual(['de']);
  });
});

describe('the languages', () => {
  it('a press sends its code, moves the check there and leaves the switch', async () => {
    await open({ autoTranslate: false, autoTranslateLanguage: 'de' });
    await screen.findByTestId('auto-translate-view-en');
    expect(checked()).toEqual(['de']);
    await press('auto-translate-view-en');
    // A language save carries no options, so the fourth argument is undefined, unlike the default
    // language sent with the switch.
    expect(saves()).toEqual([['GENERAL', 'autoTranslateLanguage', 'en', undefined]]);
    await waitFor(() => expect(checked()).toEqual(['en']));
    expect(switchOn()).toBe(false);
  });

  it('a language without a name shows its code', async () => {
    await open({});
    expect(await within(await screen.findByTestId('auto-translate-view-eo')).findByText('eo')).toBeTruthy();
    expect(within(screen.getByTestId('auto-translate-view-de')).getByText('German')).toBeTruthy();
  });

  it('a failed language request shows only the switch row', async () => {
    await open({}, undefined, () => Promise.reject(new Error('no service')));
    // The rows are also absent before the request goes out, so the test waits for the recorded
    // call before it checks for their absence.
    await waitFor(() => expect(flow.client.calls.some(call => call.name === 'autoTranslate.getSupportedLanguages')).toBe(true));
    expect(screen.getByTestId('auto-translate-view-switch')).toBeTruthy();
    expect(screen.queryAllByTestId(/^auto-translate-view-[a-z]{2}$/)).toEqual([]);
  });
});
