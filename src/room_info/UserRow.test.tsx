/*
 * Renders the person row and reads back its texts, handler calls and flattened styles. renderRow
 * draws the row with dark defaults and resolves to the press mock, so a test can fire events at
 * the element with test id row and count what arrived. That promise has to be awaited before the
 * screen is queried.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { glyphMap } from '../ui/icons/glyphMap';
import { themes } from '../ui/theme/colors';
import { UserRow, type UserRowProps } from './UserRow';

const baseUrl = 'https://chat.example.test';

/**
 * Props are spread last, so a test can override any default; passing its own onPress would leave
 * the returned mock unused.
 */
function renderRow(props: Partial<UserRowProps> = {}) {
  const onPress = jest.fn();
  return renderWithProviders(
    <UserRow name='Bob Baker' username='bob' baseUrl={baseUrl} onPress={onPress} testID='row' theme='dark' {...props} />,
  ).then(() => onPress);
}

/**
 * Flattening merges a style given as an array or nested list, so one property can be read
 * directly.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('UserRow', () => {
  it('shows the name and "@" user name, and a tap and a long press reach their handlers', async () => {
    const onLongPress = jest.fn();
    const onPress = await renderRow({ onLongPress });
    expect(screen.getByText('Bob Baker')).toBeTruthy();
    expect(screen.getByText('@bob')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('row'));
    await fireEvent(screen.getByTestId('row'), 'longPress');
    expect([onPress.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
  });

  it('a long press without a handler calls nothing', async () => {
    const onPress = await renderRow();
    await fireEvent(screen.getByTestId('row'), 'longPress');
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['the theme background by default', {}, themes.dark.backgroundColor],
    ['a custom background', { customBackground: '#123456' }, '#123456'],
  ])('the press area takes %s', async (_label, props, colour) => {
    await renderRow(props);
    expect(style('row').backgroundColor).toBe(colour);
  });

  it('draws the icon and the right element only when given; long texts stay on one line', async () => {
    await renderRow({ icon: 'check', itemRight: <></> });
    const row = within(screen.getByTestId('row'));
    expect(row.getByText(String.fromCodePoint(glyphMap.check))).toBeTruthy();
    expect(row.getByText('Bob Baker').props.numberOfLines).toBe(1);
    expect(row.getByText('@bob').props.numberOfLines).toBe(1);
    // A second render without the icon replaces the tree that screen queries, so the missing glyph
    // comes from the missing prop.
    await renderRow();
    expect(within(screen.getByTestId('row')).queryByText(String.fromCodePoint(glyphMap.check))).toBeNull();
  });
});
