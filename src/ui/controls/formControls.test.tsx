/*
 * Renders the form text input, the form button and the activity spinner inside the app's providers
 * and checks what reaches the host elements: colours, opacity, glyphs, test ids and handler calls.
 * Colours are compared with the theme tables rather than with literals, so a palette change does
 * not break these tests. Elements are found by test id, label or text, and their styles are
 * flattened before a value is read. Renders that name no theme are expected to come out in the
 * light one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { themes } from '../theme/colors';
import { glyphMap } from '../icons/glyphMap';
import { ActivitySpinner } from './ActivitySpinner';
import { FormButton } from './FormButton';
import { FormTextInput } from './FormTextInput';

const light = themes.light;
/**
 * Merges nested style arrays into one object in which later entries win, so a test reads the value
 * that takes effect however the component composed it.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle & TextStyle);
/**
 * The character an icon is drawn with, for comparing with rendered text. A name missing from the
 * map gives undefined, on which `fromCodePoint` throws, so a misspelt name fails the test.
 */
const glyph = (name: string) => String.fromCodePoint(glyphMap[name]);

describe('FormTextInput', () => {
  it('flips the password toggle: hidden with eye-off, shown with Eye, hidden again', async () => {
    await renderWithProviders(<FormTextInput secureTextEntry placeholder='Password' testID='login-view-password' />);
    const input = screen.getByTestId('login-view-password');
    // A function rather than a stored element, so each use finds the toggle as it stands after the
    // latest press.
    const toggle = () => screen.getByTestId('login-view-password-icon-right');
    expect(input.props.secureTextEntry).toBe(true);
    expect(toggle()).toHaveTextContent(glyph('eye-off'));
    await fireEvent.press(toggle());
    // Looked up again instead of reusing `input`, so the assertion reads the tree as it is after
    // the press.
    expect(screen.getByTestId('login-view-password').props.secureTextEntry).toBe(false);
    expect(toggle()).toHaveTextContent(glyph('Eye'));
    await fireEvent.press(toggle());
    expect(screen.getByTestId('login-view-password').props.secureTextEntry).toBe(true);
    expect(toggle()).toHaveTextContent(glyph('eye-off'));
  });

  it('gives the glyphs no test ids when the field has none', async () => {
    await renderWithProviders(<FormTextInput secureTextEntry iconLeft='user' placeholder='Password' />);
    // The pattern matches an icon id on either side. The icons' ids are built from the field's
    // own, so a field without one must not leave a stray suffix such as an id starting with
    // "undefined".
    expect(screen.queryByTestId(/-icon-/)).toBeNull();
    expect(screen.getByLabelText('Password')).toBeTruthy();
  });

  it('draws label, text and border in the danger colour for an error, with the reason centred below', async () => {
    await renderWithProviders(
      <FormTextInput label='Code' testID='f' error={{ error: 'totp-invalid', reason: 'Code or password invalid' }} />,
    );
    const input = flat(screen.getByTestId('f').props.style);
    expect([input.color, input.borderColor]).toEqual([light.dangerColor, light.dangerColor]);
    expect(flat(screen.getByText('Code').props.style).color).toBe(light.dangerColor);
    const reason = flat(screen.getByText('Code or password invalid').props.style);
    expect([reason.color, reason.textAlign]).toEqual([light.dangerColor, 'center']);
  });

  it('shows a reason without an error under a field of normal colour', async () => {
    // Only `reason` is given here. The `error` key is what turns the label, text and border to the
    // danger colour, while the reason line has that colour in both cases.
    await renderWithProviders(<FormTextInput label='Name' testID='f' error={{ reason: 'Too short' }} />);
    const input = flat(screen.getByTestId('f').props.style);
    expect([input.color, input.borderColor]).toEqual([light.titleText, light.separatorColor]);
    expect(flat(screen.getByText('Name').props.style).color).toBe(light.titleText);
    expect(flat(screen.getByText('Too short').props.style).color).toBe(light.dangerColor);
  });

  it('lets passed properties win over its own settings', async () => {
    // `theme` is passed as a property too, and must beat the provider's: both the keyboard and the
    // placeholder turn dark. `autoCorrect` is not passed, so the field's own false has to survive.
    await renderWithProviders(<FormTextInput testID='f' autoCapitalize='words' theme='dark' />);
    const input = screen.getByTestId('f');
    expect(input.props.autoCapitalize).toBe('words');
    expect(input.props.autoCorrect).toBe(false);
    expect(input.props.keyboardAppearance).toBe('dark');
    expect(input.props.placeholderTextColor).toBe(themes.dark.auxiliaryText);
  });
});

describe('FormButton', () => {
  // The columns are the label, the extra properties, the expected opacity and whether the caption
  // gives way to the spinner. Loading stays at full opacity without a caption; disabled fades to
  // 0.3 and keeps it.
  it.each([
    ['loading', { loading: true }, 1, true],
    ['disabled', { disabled: true }, 0.3, false],
  ])('while %s ignores presses', async (_label, props, opacity, spinner) => {
    const onPress = jest.fn();
    await renderWithProviders(<FormButton title='Send' testID='b' onPress={onPress} theme='light' {...props} />);
    await fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    // A style that sets no opacity counts as 1, so the loading row passes whether the button
    // writes 1 or leaves it out.
    expect(flat(screen.getByTestId('b').props.style).opacity ?? 1).toBe(opacity);
    expect(screen.queryByText('Send') === null).toBe(spinner);
  });

  it('calls onPress and draws the primary look', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<FormButton title='Send' testID='b' onPress={onPress} theme='light' />);
    // The press is fired on the caption and travels up to the button that holds the handler, as a
    // touch on the text would.
    await fireEvent.press(screen.getByText('Send'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByTestId('b').props.style).backgroundColor).toBe(light.actionTintColor);
    expect(flat(screen.getByText('Send').props.style).color).toBe(light.buttonText);
  });

  it('secondary with a given background keeps the body-text caption', async () => {
    // The given background replaces only the fill; the caption colour still follows the button
    // type and the theme.
    await renderWithProviders(<FormButton title='Cancel' type='secondary' backgroundColor='#123456' testID='b' theme='dark' />);
    expect(flat(screen.getByTestId('b').props.style).backgroundColor).toBe('#123456');
    expect(flat(screen.getByText('Cancel').props.style).color).toBe(themes.dark.bodyText);
  });
});

describe('ActivitySpinner', () => {
  it('absolute without a style fills and centres over its parent; a given style replaces it all', async () => {
    await renderWithProviders(
      <>
        <ActivitySpinner absolute testID='a' />
        <ActivitySpinner absolute testID='b' style={{ margin: 2 }} color='#ff0000' />
      </>,
    );
    const a = screen.getByTestId('a');
    // A partial match, since the spinner may carry other style keys as well.
    expect(flat(a.props.style)).toMatchObject({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, padding: 16, justifyContent: 'center' });
    expect(a.props.color).toBe(light.auxiliaryText);
    const b = screen.getByTestId('b');
    // An exact match this time: with a style given, neither the absolute position nor the padding
    // of 16 may remain, even though `absolute` is set.
    expect(flat(b.props.style)).toEqual({ margin: 2 });
    expect(b.props.color).toBe('#ff0000');
  });
});
