/*
 * Renders the row with the shared `base` properties plus whatever each case adds, then checks the
 * visible texts in order, so an extra line or tag fails a case as surely as a missing one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { DirectoryRow } from './DirectoryRow';

const base = { title: 'general', avatar: 'general', type: 'c', baseUrl: 'https://chat.example', user: { id: 'u1', token: 't' }, testID: 'row', theme: 'light' as const };

describe('DirectoryRow', () => {
  it('shows the title and, with a description, a second line; a press reaches the handler', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<DirectoryRow {...base} description='The main room' onPress={onPress} />);
    expect(screen.getByText('general')).toBeTruthy();
    expect(screen.getByText('The main room')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The pattern matches any non-empty text, so the list holding only the title proves that nothing
  // else was drawn.
  it.each([[''], [null]])('with the description %j has no second line', async description => {
    await renderWithProviders(<DirectoryRow {...base} description={description} onPress={jest.fn()} />);
    expect(screen.getAllByText(/./).map(node => node.props.children)).toEqual(['general']);
  });

  it.each([
    ['names each ended by a comma', 'South,North,', ['South', 'North']],
    ['a company name holding a comma', 'A,B', ['A', 'B']],
    ['no company', '', []],
  ])('with %s shows one tag per piece', async (_label, company, tags) => {
    // The description is there to fix the positions: title and description take the first two
    // texts, and `slice(2)` leaves the tags.
    await renderWithProviders(<DirectoryRow {...base} description='general' company={company} onPress={jest.fn()} />);
    expect(screen.getAllByText(/./).map(node => node.props.children).slice(2)).toEqual(tags);
  });
});
