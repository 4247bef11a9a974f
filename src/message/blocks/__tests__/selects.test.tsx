// Values from the block context, the select sheet and its parts, and the input wrapper.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { themes } from '../../../ui/theme/colors';
import { BLOCK_CONTEXT } from '../blockKit';
import { Input } from '../Input';
import { MultiSelect, type MultiSelectProps } from '../MultiSelect';
import { modalParser } from '../parsers';
import { SLIDE_DURATION } from '../selectSheet';
import { SelectInputBox } from '../SelectInputBox';
import { input, option, plain, render, renderModalBlocks, styleAbove } from './blockTesting';

/**
 * `Apple` and `Grape` both contain "ap" while `Banana` does not, which gives the search test its
 * result.
 */
const fruits = [option('apple', 'Apple'), option('banana', 'Banana'), option('grape', 'Grape')];

describe('values and errors from the block context', () => {
  const comment = input('b', { type: 'plain_text_input', actionId: 'comment', initialValue: 'from the app' });

  // What counts is whether an entry has a value, not whether that value is empty: `''` is shown as
  // recorded, whereas an entry holding just a block id falls back to `from the app`.
  it.each([
    ['a recorded empty text wins over the initial value', { comment: { value: '', blockId: 'b' } }, ''],
    ['a recorded entry without a value does not', { comment: { blockId: 'b' } }, 'from the app'],
    ['nothing recorded shows the initial value', {}, 'from the app'],
  ])('%s', async (_, values, shown) => {
    await renderModalBlocks([comment], {}, { values });
    expect(screen.getByTestId('comment').props.value).toBe(shown);
  });

  it('an element without an action id shows no error, one with an id shows its own', async () => {
    // The keys `undefined` and `''` are what a lookup by a missing action id could turn into, so
    // either would bring up an error on the element without one.
    const errors = { undefined: 'Wrong', '': 'Wrong', comment: 'Required' };
    await renderModalBlocks([input('x', { type: 'plain_text_input' }), comment], {}, { errors });
    expect(screen.queryByText('Wrong')).toBeNull();
    expect(screen.getByText('Required')).toBeTruthy();
  });
});

describe('MultiSelect', () => {
  // Fake timers let `finishSlide` skip the sheet's animation; the real ones have to come back for
  // the tests below.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const draw = (props: Partial<MultiSelectProps> = {}) => {
    const onChange = jest.fn();
    const view = render(<MultiSelect options={fruits} onChange={onChange} theme='light' {...props} />);
    return { onChange, view };
  };
  // Maps the labels on screen back to their values, in the order of `fruits` and not that of the
  // screen.
  const shownOptions = () => fruits.filter(fruit => screen.queryByText(fruit.text!.text!)).map(fruit => fruit.value);
  // The 50 extra milliseconds carry the clock past the end of the slide, and `act` applies the
  // updates its callbacks make.
  const finishSlide = () => act(() => jest.advanceTimersByTime(SLIDE_DURATION + 50));

  it.each([
    [['apple', 'grape'], '2 selecteds'],
    [[], '0 selecteds'],
    [undefined, '0 selecteds'],
  ])('a multiple choice of %j outside a form reads "%s"', async (value, title) => {
    await draw({ multiselect: true, value }).view;
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('choosing a chosen option removes it, reports the shorter list and keeps the sheet open', async () => {
    const { onChange, view } = draw({ multiselect: true, value: ['apple', 'banana'] });
    await view;
    await fireEvent.press(screen.getByText('2 selecteds'));
    await fireEvent.press(screen.getByText('Apple'));
    // `onChange` receives the complete new choice instead of the change. The `value` prop stays
    // the same throughout, so the next report shows that the component keeps its own list: apple
    // and banana, then banana, then banana and grape.
    expect(onChange).toHaveBeenLastCalledWith({ value: ['banana'] });
    await fireEvent.press(screen.getByText('Grape'));
    expect(onChange).toHaveBeenLastCalledWith({ value: ['banana', 'grape'] });
    await finishSlide();
    expect(screen.getByTestId('multi-select-sheet')).toBeTruthy();
    expect(screen.getByText('2 selecteds')).toBeTruthy();
  });

  it('two letters in the search narrow the options in either case; reopening shows all with an empty field', async () => {
    await draw({ placeholder: plain('Pick a fruit') }).view;
    await fireEvent.press(screen.getByText('Pick a fruit'));
    await fireEvent.changeText(screen.getByTestId('multi-select-search'), 'AP');
    // The match may lie inside a word: `Grape` is kept for its middle letters.
    expect(shownOptions()).toEqual(['apple', 'grape']);
    await fireEvent.press(screen.getByTestId('multi-select-backdrop'));
    await finishSlide();
    expect(screen.queryByTestId('multi-select-sheet')).toBeNull();
    await fireEvent.press(screen.getByText('Pick a fruit'));
    expect(shownOptions()).toEqual(['apple', 'banana', 'grape']);
    // The search text belongs to one opening of the sheet; keeping it would leave the reopened
    // list narrowed.
    expect(screen.getByTestId('multi-select-search').props.value).toBe('');
  });

  it('with onSearch the options stand as given, and closing calls onClose before the slide-out', async () => {
    const onSearch = jest.fn();
    const onClose = jest.fn();
    await draw({ onSearch, onClose }).view;
    await fireEvent.press(screen.getByText('Search'));
    await fireEvent.changeText(screen.getByTestId('multi-select-search'), 'ban');
    expect(onSearch).toHaveBeenLastCalledWith('ban');
    // The local filter would leave `Banana` alone for `ban`. With `onSearch` the filtering is the
    // caller's job, so the three options stay until it passes others.
    expect(shownOptions()).toEqual(['apple', 'banana', 'grape']);
    await fireEvent.press(screen.getByTestId('multi-select-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // No timer has been advanced yet, so the sheet is still mounted when `onClose` has already
    // run.
    expect(screen.getByTestId('multi-select-sheet')).toBeTruthy();
    await finishSlide();
    expect(screen.queryByTestId('multi-select-sheet')).toBeNull();
  });

  it('a single choice shows the title it was given, then the chosen label, and closes its sheet', async () => {
    // The value is a list with a text object rather than an option's value, and its text serves as
    // the title until something is chosen.
    const { onChange, view } = draw({ value: [{ text: 'General room' }] });
    await view;
    await fireEvent.press(screen.getByText('General room'));
    await fireEvent.press(screen.getByText('Banana'));
    expect(onChange).toHaveBeenCalledWith({ value: 'banana' });
    await finishSlide();
    expect(screen.queryByTestId('multi-select-sheet')).toBeNull();
    expect(screen.getByText('Banana')).toBeTruthy();
  });

  it('in a form the chosen options are chips, in the order of the options; pressing one removes it', async () => {
    const { onChange, view } = draw({ multiselect: true, value: ['grape', 'apple'], context: BLOCK_CONTEXT.FORM });
    await view;
    // The value lists grape first, but the chips follow `fruits`, so apple is expected before it.
    expect(screen.getAllByTestId(/^selected-chip-/).map(chip => chip.props.testID)).toEqual(['selected-chip-apple', 'selected-chip-grape']);
    await fireEvent.press(screen.getByTestId('selected-chip-apple'));
    expect(onChange).toHaveBeenCalledWith({ value: ['grape'] });
  });
});

describe('SelectInputBox and Input', () => {
  it('a box given a placeholder shows it even with children', async () => {
    await render(
      <SelectInputBox placeholder='Choose' theme='light'>
        <Text>Child</Text>
      </SelectInputBox>,
    );
    expect(screen.getByText('Choose')).toBeTruthy();
    expect(screen.queryByText('Child')).toBeNull();
  });

  it('an input with nothing but its element shows only the element', async () => {
    const element = { type: 'plain_text_input', actionId: 'only', blockId: 'b' };
    await render(<Input element={element} parser={modalParser} label='' description='' hint='' theme='light' />);
    expect(screen.getByTestId('only')).toBeTruthy();
    // `/./` matches text of at least one character, so an empty result means that label,
    // description and hint left no visible trace.
    expect(screen.queryAllByText(/./)).toEqual([]);
  });

  it('an input with an error shows its label and the error in the danger colour', async () => {
    const element = { type: 'plain_text_input', actionId: 'c', blockId: 'b' };
    await render(<Input element={element} parser={modalParser} label='Comment' hint='Be kind' error='Required' theme='light' />);
    for (const text of ['Comment', 'Required']) {
      expect(styleAbove(screen.getByText(text), style => 'color' in style)?.color).toBe(themes.light.dangerColor);
    }
    // The hint keeps the auxiliary colour even when the input has an error; the danger colour is
    // for the label and the error text.
    expect(styleAbove(screen.getByText('Be kind'), style => 'color' in style)?.color).toBe(themes.light.auxiliaryText);
  });
});

describe('static select', () => {
  it('reports the chosen value and shows its label', async () => {
    const state = jest.fn();
    const mood = { type: 'static_select', actionId: 'mood', placeholder: plain('Choose a mood'), options: [option('calm', 'Calm'), option('happy', 'Happy')] };
    await renderModalBlocks([input('mood-block', mood)], { state });
    await fireEvent.press(screen.getByTestId('select-mood'));
    // The label may stand on screen more than once, and the last match is taken as the option in
    // the open sheet.
    await fireEvent.press(screen.getAllByText('Happy').at(-1)!);
    // The element itself has just its action id; the block id and app id in the report come from
    // the surrounding input block.
    expect(state).toHaveBeenCalledWith({ blockId: 'mood-block', appId: 'test-app', actionId: 'mood', value: 'happy' });
    expect(screen.getByTestId('select-mood')).toHaveTextContent('Happy');
  });
});
