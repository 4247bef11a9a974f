/*
 * Renders the building blocks of lists (rows, press areas, separators, the search box) and the
 * themed status bar, and checks their colours, their content and the calls their handlers receive.
 * The theme comes either as a property of the component or through the providers' options, and
 * expected colours are read from the same theme tables. Two tests reach outside the rendered tree,
 * one by changing the platform and one by spying on the status bar, and both put back what they
 * changed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, processColor, StatusBar, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { themes } from '../theme/colors';
import { CheckMark, Separator } from './ListMarks';
import { ListRow } from './ListRow';
import { PressArea } from './PressArea';
import { SearchBox } from './SearchBox';
import { ThemedStatusBar } from './ThemedStatusBar';

const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle & TextStyle);
const light = themes.light;

describe('ListRow', () => {
  // The columns are `disabled`, the expected opacity and the number of presses that get through:
  // an enabled row is opaque and takes the press, a disabled one is at 0.3 and takes none.
  it.each([
    [false, 1, 1],
    [true, 0.3, 0],
  ])('with disabled %p is at opacity %p and takes %p presses, each with its title', async (disabled, opacity, presses) => {
    const onPress = jest.fn();
    await renderWithProviders(<ListRow title='Theme' onPress={onPress} disabled={disabled} testID='row' theme='light' />);
    expect(flat(screen.getByTestId('row').props.style).opacity ?? 1).toBe(opacity);
    await fireEvent.press(screen.getByText('Theme'));
    // Builds the whole expected call list: one press gives [['Theme']], none gives []. Comparing
    // complete argument lists also proves that the title is the only argument and that the press
    // event is not handed on.
    expect(onPress.mock.calls).toEqual(Array.from({ length: presses }, () => ['Theme']));
  });

  it('draws left, texts and right in order, the subtitle in body text', async () => {
    await renderWithProviders(
      <ListRow title='Language' subtitle='English' left={() => <Text>L</Text>} right={() => <CheckMark theme='dark' />} testID='row' theme='dark' />,
    );
    // Anchored at the start, so the left part must come first. The final dot demands one more
    // character after the subtitle, which is the check mark's glyph from the right part.
    expect(screen.getByTestId('row')).toHaveTextContent(/^LLanguageEnglish./);
    expect(flat(screen.getByText('Language').props.style).color).toBe(themes.dark.titleText);
    expect(flat(screen.getByText('English').props.style).color).toBe(themes.dark.bodyText);
    expect(flat(screen.getByTestId('row').props.style)).toMatchObject({ height: 46, alignItems: 'center' });
  });
});

describe('PressArea', () => {
  // `Platform.OS` is shared by every test in the file, so it is saved here and put back after each
  // one, including one that failed.
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
  });

  it.each([
    [undefined, light.bannerBackground],
    ['#b4b4b4', '#b4b4b4'],
  ])('with ripple colour %p ripples on Android in %p', async (customRippleColor, ripple) => {
    // Set before rendering, because the platform has to be Android by the time the component
    // draws.
    Platform.OS = 'android';
    await renderWithProviders(
      <PressArea theme='light' customRippleColor={customRippleColor} testID='p'>
        <Text>x</Text>
      </PressArea>,
    );
    // The ripple description holds the colour in the platform's processed form, so the expected
    // colour goes through `processColor` before the two are compared.
    expect(screen.getByTestId('p').props.nativeBackgroundAndroid).toMatchObject({ type: 'RippleAndroid', color: processColor(ripple) });
  });

  it('shows the banner colour while pressed, and passes its other properties through', async () => {
    const onLongPress = jest.fn();
    await renderWithProviders(
      <PressArea theme='dark' testID='p' style={{ backgroundColor: 'red' }} onLongPress={onLongPress}>
        <Text>x</Text>
      </PressArea>,
    );
    expect(flat(screen.getByTestId('p').props.style).backgroundColor).toBe('red');
    await fireEvent(screen.getByTestId('p'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // `testOnly_pressed` holds the pressable in its pressed state, so the pressed look can be read
    // without keeping a touch down. The banner colour must then beat the red that the first render
    // showed at rest.
    await renderWithProviders(
      <PressArea theme='dark' testID='pressed' style={{ backgroundColor: 'red' }} testOnly_pressed>
        <Text>x</Text>
      </PressArea>,
    );
    expect(flat(screen.getByTestId('pressed').props.style).backgroundColor).toBe(themes.dark.bannerBackground);
  });
});

describe('Separator', () => {
  it('keeps the separator colour over a background in its style', async () => {
    await renderWithProviders(<Separator theme='dark' style={{ backgroundColor: 'red', marginLeft: 4 }} />);
    // The separator is given no test id, so its style is read from the root of the rendered tree.
    // This holds only while the separator's view is the outermost host element.
    const view = screen.toJSON() as unknown as { props: { style: unknown } };
    // Only the background is overruled; the margin from the same style object must come through.
    expect(flat(view.props.style)).toMatchObject({ backgroundColor: themes.dark.separatorColor, marginLeft: 4 });
  });
});

describe('SearchBox', () => {
  it('shows no Cancel without hasCancel', async () => {
    await renderWithProviders(<SearchBox onChangeText={() => undefined} testID='search' />);
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(screen.getByTestId('search').props.placeholder).toBe('Search');
  });

  it('with hasCancel shows Cancel in the tint colour; typing, submitting and cancelling reach the handlers', async () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    const onCancelPress = jest.fn();
    await renderWithProviders(
      <SearchBox onChangeText={onChangeText} onSubmitEditing={onSubmitEditing} hasCancel onCancelPress={onCancelPress} testID='search' />,
      { theme: 'black' },
    );
    // The theme comes from the providers here, so this also shows that the box reads its theme
    // from context.
    expect(flat(screen.getByText('Cancel').props.style).color).toBe(themes.black.tintColor);
    const input = screen.getByTestId('search');
    expect([input.props.returnKeyType, input.props.submitBehavior]).toEqual(['search', 'blurAndSubmit']);
    await fireEvent.changeText(input, 'gen');
    await fireEvent(input, 'submitEditing');
    await fireEvent.press(screen.getByText('Cancel'));
    expect(onChangeText).toHaveBeenCalledWith('gen');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    expect(onCancelPress).toHaveBeenCalledTimes(1);
  });

  it('lets passed properties win', async () => {
    // Both values differ from what the box uses by itself, such as the placeholder 'Search' in the
    // first test.
    await renderWithProviders(<SearchBox onChangeText={() => undefined} testID='search' placeholder='Find' autoCapitalize='words' />);
    expect(screen.getByTestId('search').props).toMatchObject({ placeholder: 'Find', autoCapitalize: 'words' });
  });
});

describe('ThemedStatusBar', () => {
  it.each(['light', 'dark', 'black'] as const)('under %s shows light content over the header colour', async theme => {
    // The status bar draws nothing that could be queried, so its properties are caught where a
    // mounted `StatusBar` hands them over.
    const push = jest.spyOn(StatusBar, 'pushStackEntry');
    await renderWithProviders(<ThemedStatusBar />, { theme });
    expect(push).toHaveBeenCalledWith(
      expect.objectContaining({ barStyle: 'light-content', backgroundColor: themes[theme].headerBackground, animated: true }),
    );
    // Restored so that the next theme starts with a fresh spy, without the calls recorded for this
    // one.
    push.mockRestore();
  });
});
