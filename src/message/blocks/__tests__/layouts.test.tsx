// Block layouts and simple elements as a user sees them: what stands where, what a press
// reports, and bad blocks that leave only their own place empty.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { hostElements } from '../../../../test/hostTree';
import { recordNavigation } from '../../../../test/navigationRecorder';
import { themes } from '../../../ui/theme/colors';
import type { BlockElement } from '../types';
import { actions, button, mrkdwn, plain, renderMessageBlocks, styleAbove } from './blockTesting';

const colors = themes.light;

/**
 * Names run from 1, so six buttons end with `Button 6`, the one a collapsed block hides.
 */
function buttons(count: number): BlockElement[] {
  return Array.from({ length: count }, (_, index) => button(`b${index + 1}`, `Button ${index + 1}`));
}

describe('actions block', () => {
  // The two rows sit on either side of the limit: five elements are drawn whole, while the sixth
  // is held back and brings the button.
  it.each([
    [5, 5, false],
    [6, 5, true],
  ])('of %i elements shows %i and a "Show more.." button: %s', async (count, shown, collapsed) => {
    await renderMessageBlocks([actions('a', buttons(count))]);
    // `\d` matches one digit, enough for the counts used here; buttons from the tenth on would not
    // be counted.
    expect(screen.queryAllByText(/^Button \d$/)).toHaveLength(shown);
    expect(Boolean(screen.queryByText('Show more..'))).toBe(collapsed);
    if (!collapsed) return;
    await fireEvent.press(screen.getByText('Show more..'));
    expect(screen.getByText('Button 6')).toBeTruthy();
    expect(screen.queryByText('Show more..')).toBeNull();
  });
});

describe('section block', () => {
  // `accessoryFinder` is a test id for the image but visible text for the button, which is why the
  // lookup below branches on `Go`.
  it.each([
    ['an image accessory beside the text', { type: 'image', imageUrl: 'https://img.example/a.png' }, 'block-image-thumb', 'row'],
    ['a button accessory below the text', button('go', 'Go'), 'Go', 'column'],
  ])('lays %s', async (_, accessory, accessoryFinder, direction) => {
    await renderMessageBlocks([{ type: 'section', blockId: 's', appId: 'test-app', text: plain('Hello'), accessory }]);
    const drawn = accessoryFinder === 'Go' ? screen.getByText('Go') : screen.getByTestId(accessoryFinder);
    // Elements between the accessory and its container may have styles without a direction, so the
    // climb passes them by.
    const container = styleAbove(drawn, style => typeof style.flexDirection === 'string');
    expect(container?.flexDirection).toBe(direction);
    expect(screen.getByText('Hello')).toBeTruthy();
  });

  it('draws a section image as an 88-point thumbnail that takes no press', async () => {
    const navigation = recordNavigation();
    await renderMessageBlocks([{ type: 'section', text: plain('x'), accessory: { type: 'image', imageUrl: 'https://img.example/a.png' } }]);
    const thumb = screen.getByTestId('block-image-thumb');
    expect(StyleSheet.flatten(thumb.props.style)).toMatchObject({ width: 88, height: 88 });
    // A top-level image opens the viewer when pressed; the same press here must leave the
    // navigation record empty.
    await fireEvent.press(thumb);
    expect(navigation.navigations()).toEqual([]);
    navigation.stop();
  });
});

describe('texts', () => {
  // An absent type and a near miss such as `markdown` are treated like `plain_text`: the asterisks
  // and underscores stay in the drawn text. The texts that are parsed carry `mrkdwn`.
  it.each([['plain_text'], [undefined], ['markdown']])('a text object of type %s is drawn literally', async type => {
    await renderMessageBlocks([{ type: 'section', text: { type, text: '*not bold* _x_' } }]);
    expect(screen.getByText('*not bold* _x_')).toBeTruthy();
  });

  it('a context block draws markdown as one plain line in the auxiliary colour beside a 20-point thumbnail', async () => {
    await renderMessageBlocks([
      {
        type: 'context',
        elements: [{ type: 'image', imageUrl: 'https://img.example/t.png' }, mrkdwn('**Sent** by\nthe _app_')],
      },
    ]);
    // `**Sent** by\nthe _app_` loses its marks and its line break turns into a space, which leaves
    // one string that a single lookup can match.
    const line = screen.getByText('Sent by the app');
    expect(styleAbove(line, style => 'color' in style)?.color).toBe(colors.auxiliaryText);
    expect(StyleSheet.flatten(screen.getByTestId('block-image-thumb').props.style)).toMatchObject({ width: 20, height: 20, marginRight: 8 });
  });

  it('the same markdown in a section is drawn in full', async () => {
    await renderMessageBlocks([{ type: 'section', text: mrkdwn('**Sent** by') }]);
    // The formatting survives here: `Sent` is an element of its own with a bold style, apart from
    // the rest of the sentence.
    expect(StyleSheet.flatten(screen.getByText('Sent').props.style).fontWeight).toBe('bold');
  });
});

describe('top-level image block', () => {
  it('opens the attachment viewer with the picture when pressed', async () => {
    const navigation = recordNavigation();
    await renderMessageBlocks([{ type: 'image', imageUrl: 'https://img.example/big.png' }]);
    await fireEvent.press(screen.getByTestId('block-image-media'));
    // The viewer gets the URL under `image_url`, not under the block's `imageUrl`. Comparing the
    // complete list also proves that one press navigates once.
    expect(navigation.navigations()).toEqual([['AttachmentView', { attachment: { image_url: 'https://img.example/big.png' } }]]);
    navigation.stop();
  });
});

describe('overflow menu', () => {
  it('closes its menu before the chosen option is reported, and spins until the report settles', async () => {
    let menuOpenAtReport: boolean | undefined;
    // Does nothing until the action runs; the promise's executor then puts its `resolve` here so
    // that the test decides when the report ends.
    let settle: () => void = () => undefined;
    const action = jest.fn(
      () =>
        new Promise<void>(resolve => {
          // Read at the moment of the report, since afterwards the menu would be closed in either
          // order.
          menuOpenAtReport = Boolean(screen.queryByText('Later'));
          settle = resolve;
        }),
    );
    const overflow = { type: 'overflow', actionId: 'menu', options: [{ text: plain('Later'), value: 'later' }, { text: plain('Never'), value: 'never' }] };
    await renderMessageBlocks([{ type: 'section', blockId: 'o', appId: 'test-app', text: plain('Menu'), accessory: overflow }], {
      action,
      appId: 'test-app',
    });
    expect(screen.queryByText('Later')).toBeNull();
    await fireEvent.press(screen.getByTestId('block-overflow'));
    expect(screen.getByText('Never')).toBeTruthy();
    await fireEvent.press(screen.getByText('Later'));
    await waitFor(() => expect(action).toHaveBeenCalledWith(expect.objectContaining({ actionId: 'menu', blockId: 'o', value: 'later' })));
    expect(menuOpenAtReport).toBe(false);
    // Evaluated anew on each call, because the tree changes once `settle` has run.
    const spinning = () => hostElements(screen.getByTestId('block-overflow')).some(node => node.type === 'ActivityIndicator');
    expect(spinning()).toBe(true);
    settle();
    await waitFor(() => expect(spinning()).toBe(false));
  });
});

describe('date picker', () => {
  it('reports the picked date as YYYY-MM-DD', async () => {
    const action = jest.fn(async () => undefined);
    // `initial_date` differs from the date picked later, so a picker that reported its starting
    // value would fail. The button is still found by its placeholder.
    const picker = { type: 'datepicker', actionId: 'when', placeholder: plain('Pick a date'), initial_date: '2026-01-05' };
    await renderMessageBlocks([{ type: 'section', blockId: 'd', appId: 'test-app', text: plain('When?'), accessory: picker }], {
      action,
      appId: 'test-app',
    });
    await fireEvent.press(screen.getByText('Pick a date'));
    await fireEvent.changeText(screen.getByTestId('block-date-picker'), '2026-03-04');
    await waitFor(() => expect(action).toHaveBeenCalledWith(expect.objectContaining({ actionId: 'when', value: '2026-03-04' })));
  });
});

describe('bad blocks', () => {
  // Each bad block is drawn first, so an error that spread would take the valid section down with
  // it. Some carry a `Hidden` button to show that the contents of an unknown type are not drawn
  // either. `renderActions` covers a parser that looks up its methods by the raw type: such a
  // lookup could find and run one.
  it.each([
    ['an unknown block type', { type: 'carousel', elements: [button('x', 'Hidden')] }],
    ['an unknown element type', actions('a', [{ type: 'slider', actionId: 's' }])],
    ['an element list that is no list', { type: 'actions', elements: { type: 'button' } }],
    ['a section without text and with fields that are no list', { type: 'section', fields: 'oops' }],
    ['a button without a text object', actions('a', [{ type: 'button', actionId: 'b' }])],
    ['an input block in a message', { type: 'input', element: { type: 'plain_text_input', actionId: 'c' } }],
    ['a method name as a type', { type: 'renderActions', elements: [button('x', 'Hidden')] }],
    ['a block that is no record', 'section'],
    ['an option list of strings', { type: 'section', accessory: { type: 'overflow', options: 'x' } }],
  ])('%s draws nothing there and keeps the other blocks', async (_, bad) => {
    await renderMessageBlocks([bad, { type: 'section', text: plain('Still here') }]);
    expect(screen.getByText('Still here')).toBeTruthy();
    expect(screen.queryByText('Hidden')).toBeNull();
  });
});
