/*
 * Exercises the option picker both as a fixed list and as a search list. The first group opens it
 * with different values and options and checks the marked row, the value handed to the callback
 * and whether the screen closes. The second group runs on a fake clock with a search function
 * whose answers the tests release by hand, which lets them fix both the moment a search starts and
 * the order in which answers arrive.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { Flow } from '../../contacts/__tests__/newConversationTesting';
import type { PickerOption } from '../pickerOptions';
import { openScreen, press, startRoomFlow } from './roomInfoTesting';

jest.setTimeout(30000);

let flow: Flow;
afterEach(() => {
  // The search tests switch to a fake clock; going back to the real one here keeps it from leaking
  // into later tests, and happens before the flow is stopped.
  jest.useRealTimers();
  flow?.stop();
});

/**
 * Reads the values back from the test ids in display order. They come out as strings, so option 0
 * is compared as '0'.
 */
const rows = () => screen.queryAllByTestId(/^picker-view-item-/).map(row => String(row.props.testID).replace('picker-view-item-', ''));
/** The row's one-character glyph beside its title is the check mark. */
const marked = () => rows().filter(value => within(screen.getByTestId(`picker-view-item-${value}`)).queryAllByText(/^.$/u).length > 0);
const route = () => flow.handle.getCurrentRoute()?.name;
const numbers = (values: number[]): PickerOption[] => values.map(value => ({ label: `${value} s`, value }));

async function open(params: Record<string, unknown>) {
  flow = await startRoomFlow();
  await openScreen('PickerView', 'picker-view', params);
}

describe('the option list', () => {
  it('opened with no parameters, says so in its title and list and has no search box', async () => {
    await open({});
    expect(screen.getAllByText('Select an option').length).toBeGreaterThan(0);
    expect(screen.getByText('No results found')).toBeTruthy();
    expect(screen.queryByTestId('picker-view-search')).toBeNull();
  });

  // The first row doubles as the fallback mark, but only for an absent value: undefined over 4 and
  // 5 marks 4, while 9 over 0 and 3 marks nothing. The 0 case guards the first option's own value.
  it.each([
    ['0 over options 0 to 5 marks the first row', 0, [0, 1, 2, 3, 4, 5], ['0']],
    ['an absent value marks the first row', undefined, [4, 5], ['4']],
    ['a value marks its own row only', 3, [0, 3, 5], ['3']],
    ['a value with no option marks nothing', 9, [0, 3], []],
  ])('%s', async (_label, value, options, expected) => {
    await open({ data: numbers(options), value });
    expect(rows()).toEqual(options.map(String));
    expect(marked()).toEqual(expected);
  });

  it('a press hands the value over and goes back', async () => {
    const chosen: unknown[] = [];
    await open({ data: numbers([0, 7]), onChangeValue: (value: unknown) => chosen.push(value) });
    await press('picker-view-item-7');
    expect(chosen).toEqual([7]);
    expect(route()).toBe('RoomsListView');
  });

  it('with goBack false a press hands the value over and the picker stays with its mark', async () => {
    const chosen: unknown[] = [];
    await open({ data: numbers([0, 1, 2]), value: 1, goBack: false, onChangeValue: (value: unknown) => chosen.push(value) });
    await press('picker-view-item-2');
    expect(chosen).toEqual([2]);
    expect(route()).toBe('PickerView');
    // The mark stays on 1 after pressing 2, because it follows the value parameter and the
    // callback here does not pass a new one in.
    expect(marked()).toEqual(['1']);
  });
});

describe('searching', () => {
  const asked: string[] = [];
  const answers = new Map<string, (options: PickerOption[]) => void>();
  // Records the text and leaves the promise pending until answer resolves it. Resolvers are keyed
  // by text, so searching the same text twice in one test would replace the first resolver.
  const search = (text: string) =>
    new Promise<PickerOption[]>(resolve => {
      asked.push(text);
      answers.set(text, resolve);
    });
  const answer = (text: string, options: PickerOption[]) => act(async () => answers.get(text)!(options));
  // Moves the clock first and types afterwards, so ms is the pause since the previous step.
  const typeAt = async (text: string, ms: number) => {
    await act(async () => jest.advanceTimersByTime(ms));
    await act(async () => fireEvent.changeText(screen.getByTestId('picker-view-search'), text));
  };

  beforeEach(async () => {
    asked.length = 0;
    answers.clear();
    // The clock is faked before the screen opens, so the timers it starts are under the test's
    // control.
    jest.useFakeTimers();
    await open({ data: numbers([1, 2]), value: 1, onChangeText: search });
  });

  it('searches the first text at once and the last of a burst 300 ms after it, none between', async () => {
    // Value 1 is among the options, yet no row is marked once a search function is given.
    expect(marked()).toEqual([]);
    await typeAt('a', 0);
    expect(asked).toEqual(['a']);
    await typeAt('ab', 100);
    await typeAt('abc', 100);
    // "abc" is typed at 200 ms, so its search is due at 500. This step reaches 499, where only "a"
    // has been asked; the next millisecond sends "abc", and "ab" is skipped.
    await act(async () => jest.advanceTimersByTime(299));
    expect(asked).toEqual(['a']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(asked).toEqual(['a', 'abc']);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(asked).toEqual(['a', 'abc']);
  });

  it("an older search's answer arriving after the newer one's is dropped", async () => {
    await typeAt('a', 0);
    await typeAt('abc', 100);
    await act(async () => jest.advanceTimersByTime(300));
    // Both searches are pending at this point, and the newer is answered first. The late answer
    // for "a" must not replace its rows.
    await answer('abc', [{ label: 'Abc', value: 'abc' }]);
    await answer('a', [{ label: 'A', value: 'a' }]);
    expect(rows()).toEqual(['abc']);
  });

  it('a search that fails leaves the list as it was', async () => {
    await typeAt('x', 0);
    // Resolving a promise with a rejected one makes it reject, which turns the stored resolver
    // into a way to fail the search. The cast only satisfies the resolver's type.
    await act(async () => answers.get('x')!(Promise.reject(new Error('down')) as unknown as PickerOption[]));
    expect(rows()).toEqual(['1', '2']);
  });
});
