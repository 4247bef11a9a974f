/*
 * Checks how the native static box and text turn their few properties into accessibility and
 * line-cutting settings on the host elements.
 */
import { render, screen } from '@testing-library/react-native';
import { StaticBox, StaticText } from './staticViews';

describe('static views', () => {
  it('a labelled box is one element read out by its label; an unlabelled one is not', async () => {
    await render(
      <StaticBox accessibilityLabel='general, 2 alerts' testID='row'>
        <StaticBox testID='inner'>
          <StaticText numberOfLines={1}>general</StaticText>
        </StaticBox>
      </StaticBox>,
    );
    expect(screen.getByLabelText('general, 2 alerts').props.accessible).toBe(true);
    // Undefined and not false: an unlabelled box leaves the setting alone.
    expect(screen.getByTestId('inner').props.accessible).toBeUndefined();
  });

  // With a line count the text is cut at its tail; without one, no cutting mode is set either.
  it.each([
    [1, 'tail'],
    [undefined, undefined],
  ] as const)('a text of %s lines is cut with %s', async (numberOfLines, ellipsizeMode) => {
    await render(<StaticText numberOfLines={numberOfLines}>a very long room name</StaticText>);
    const text = screen.getByText('a very long room name');
    expect(text.props.numberOfLines).toBe(numberOfLines);
    expect(text.props.ellipsizeMode).toBe(ellipsizeMode);
  });
});
