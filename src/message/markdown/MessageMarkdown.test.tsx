/*
 * Draws messages from markdown and checks what reaches the host tree: text, styles, presses and
 * copied addresses. Most tests go through one helper that fixes the light theme, then read either
 * the whole visible text or the style of a single piece. Full mode is covered first, from emoji
 * size and chips to marks, lists and headings; preview mode, tables and images follow. Navigation
 * is recorded around each test, and the last test counts draws to hold the component to redrawing
 * only on changed properties.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { createMemoryClipboard, setClipboard } from '../../platform/clipboard';
import { LISTENER } from '../../ui/controls/ToastHost';
import { hostElements, textContent } from '../../../test/hostTree';
import { recordNavigation, type NavigationRecord } from '../../../test/navigationRecorder';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { themes } from '../../ui/theme/colors';
import { MessageMarkdown, type MessageMarkdownProps } from './MessageMarkdown';

const light = themes.light;

async function draw(props: MessageMarkdownProps) {
  // The props are spread last, so a test can replace the theme given here.
  return renderWithProviders(<MessageMarkdown theme="light" {...props} />);
}

/**
 * Text pieces carry their literal as accessibility label, so this finds the innermost piece and
 * not the paragraph or heading around it.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByLabelText(text).props.style);
}

function readText(): string {
  return textContent(screen.container);
}

let navigation: NavigationRecord;
beforeEach(() => {
  navigation = recordNavigation();
});
afterEach(() => navigation.stop());

describe('emoji-only text', () => {
  // The limits show in pairs: three Unicode emoji are drawn big and four are not, while four
  // shortcodes still are. Joined emoji, an emoji with a variation selector and a shortcode name of
  // 41 characters stay at normal size.
  it.each([
    [':a: :b: :c: :d:', true],
    ['👍🏻', true],
    ['😀 😀 😀', true],
    ['™', true],
    ['😀 😀 😀 😀', false],
    ['👨‍👩‍👧', false],
    ['❤️', false],
    [':smile: hi', false],
    [`:${'x'.repeat(41)}:`, false],
  ])('%p is drawn big: %p', async (msg, big) => {
    await draw({ msg });
    // Only elements that directly hold a non-blank string are measured; paragraphs around them and
    // the blanks between emoji would bring in other sizes.
    const sizes = hostElements(screen.container)
      .filter(element => element.type === 'Text' && element.children.some(child => typeof child === 'string' && child.trim()))
      .map(element => StyleSheet.flatten(element.props.style).fontSize);
    // Without this check an empty list would pass the cases expecting true, since every() is true
    // for no elements.
    expect(sizes.length).toBeGreaterThan(0);
    expect(sizes.every(size => size === 30)).toBe(big);
  });
});

describe('full mode', () => {
  const mentions = [{ _id: 'u2', username: 'bob' }];
  const channels = [{ _id: 'c1', name: 'general' }];

  it('draws marks, resolved chips and emoji, and sends chip presses to room info', async () => {
    const navToRoomInfo = jest.fn();
    await draw({ msg: '**a** @bob @all #general :smile: @carol', mentions, channels, navToRoomInfo });

    expect(styleOf('a')).toMatchObject({ fontWeight: 'bold', fontSize: 16 });
    // This look sets only a text colour of its own, so the background comes from the shared
    // mention style. For "all" the mentionAll style comes later in the list and replaces it.
    expect(StyleSheet.flatten(screen.getByText('bob').props.style)).toMatchObject({ color: light.actionTintColor, backgroundColor: '#E8F2FF' });
    expect(StyleSheet.flatten(screen.getByText('all').props.style)).toMatchObject({ color: light.buttonText, backgroundColor: '#FF5B5A' });
    expect(screen.getByText('all').props.onPress).toBeUndefined();
    expect(screen.getByText('@carol').props.onPress).toBeUndefined();
    expect(screen.getByText('😄')).toBeTruthy();

    await fireEvent.press(screen.getByText('bob'));
    await fireEvent.press(screen.getByText('general'));
    // The kind of room tells the two chips apart: "d" with the user's _id for a mention, "c" with
    // the channel's _id for a hashtag.
    expect(navToRoomInfo.mock.calls).toEqual([[{ t: 'd', rid: 'u2' }], [{ t: 'c', rid: 'c1' }]]);
  });

  it('highlights the own resolved mention and shows a user name where the real name is missing', async () => {
    await draw({
      msg: '@bob @dan',
      username: 'bob',
      useRealName: true,
      mentions: [...mentions, { _id: 'u4', username: 'dan', name: 'Dan Smith' }],
    });
    // No real name is given for bob, so the username is shown although useRealName is on. He is
    // the current user, which swaps the colours to button text on the tint.
    expect(StyleSheet.flatten(screen.getByText('bob').props.style)).toMatchObject({
      color: light.buttonText,
      backgroundColor: light.actionTintColor,
    });
    expect(screen.getByText('Dan Smith')).toBeTruthy();
  });

  it.each([
    ['channels missing', undefined],
    ['channels empty', []],
    ['another room', [{ _id: 'c9', name: 'random' }]],
  ])('draws a hashtag as plain text with %s', async (_label, list) => {
    await draw({ msg: '#general', channels: list, navToRoomInfo: jest.fn() });
    expect(screen.getByText('#general').props.onPress).toBeUndefined();
  });
});

describe('preparation and marks', () => {
  it('turns an angle-bracket link into a link with its label, which copies its address', async () => {
    const clipboard = createMemoryClipboard();
    // The clipboard and the toast listener are shared by the whole app, so the finally block has
    // to put both back even when an expectation fails.
    setClipboard(clipboard);
    const toasts: unknown[] = [];
    const listener = AppEventEmitter.addEventListener(LISTENER, payload => toasts.push(payload));
    try {
      await draw({ msg: '<https://a.example/x|Docs>' });
      expect(readText()).toBe('Docs');
      await fireEvent(screen.getByText('Docs'), 'longPress');
      expect(clipboard.copied).toEqual(['https://a.example/x']);
      // Comparing the whole list also proves that one long press raises one toast.
      expect(toasts).toEqual([{ message: 'Copied to clipboard!' }]);
    } finally {
      listener.remove();
      setClipboard(undefined);
    }
  });

  // The two links differ in label and address: the first label is a blank and its address names a
  // message, the second label is empty.
  it.each([
    ['hides the quote prefix', '[ ](https://s/channel/general?msg=m1) hi', 'hi'],
    ['keeps an empty-label link, showing its address', '[](x) hi', 'x hi'],
  ])('%s', async (_label, msg, shown) => {
    await draw({ msg });
    expect(readText()).toBe(shown);
  });

  // With a tmid set, a break is drawn as a blank, so the text stays on one line; without it the
  // line feed is kept.
  it.each([
    [undefined, 'a\nb'],
    ['t1', 'a b'],
  ])('draws a soft break with tmid %p', async (tmid, shown) => {
    await draw({ msg: 'a\nb', tmid });
    expect(readText()).toBe(shown);
  });

  it('puts the edited mark in a paragraph below a closing list', async () => {
    await draw({ msg: 'intro\n\n- one\n- two', isEdited: true });
    // The drawn text starts with a blank, which getByText trims before matching; the raw content
    // below still shows it.
    const mark = screen.getByText('(edited)');
    expect(StyleSheet.flatten(mark.props.style)).toMatchObject({ fontSize: 14, color: light.auxiliaryText });
    // the mark's paragraph is the last block, beside the list rather than inside it
    const blocks = screen.container.children[0] as typeof screen.container;
    expect(textContent(blocks.children[blocks.children.length - 1] as typeof screen.container)).toBe(' (edited)');
  });

  it('ends a paragraph with the edited mark and draws only the mark for blanks', async () => {
    await draw({ msg: 'hello', isEdited: true });
    expect(readText()).toBe('hello (edited)');
    // A string of blanks is not empty, so it passes the early return in render. It parses to no
    // paragraph, and the mark then gets one of its own.
    await draw({ msg: '   ', isEdited: true });
    expect(readText()).toBe(' (edited)');
    await draw({ msg: '   ' });
    expect(readText()).toBe('');
  });

  it.each([
    ['nested bullets alternate', '- a\n  - b\n    - c', ['•', '◦', '•']],
    ['an ordered list counts from its start', '3. x\n4. y', ['3.', '4.']],
  ])('%s', async (_label, msg, markers) => {
    await draw({ msg });
    for (const marker of markers) expect(screen.getAllByText(marker).length).toBeGreaterThan(0);
    // Collects the elements whose whole text is a marker, in tree order, so the comparison covers
    // order and number as well as presence.
    const drawnMarkers = hostElements(screen.container)
      .filter(element => element.type === 'Text' && /^(•|◦|\d+\.)$/.test(textContent(element)))
      .map(textContent);
    expect(drawnMarkers).toEqual(markers);
  });

  it('shows raw HTML as text, a block of it in the body colour of the theme', async () => {
    await renderWithProviders(<MessageMarkdown msg={'<div>z</div>\n\nx <b>y</b>'} theme="dark" />);
    // Tags are drawn as written and "y" gets no bold look. The two blocks join without a line
    // break because only text is read, not layout.
    expect(readText()).toBe('<div>z</div>x <b>y</b>');
    // A block of raw HTML has no enclosing node, so the text sets the body colour itself instead
    // of inheriting it.
    expect(styleOf('<div>z</div>')).toMatchObject({ color: themes.dark.bodyText });
  });

  it('draws heading text in the heading size', async () => {
    await draw({ msg: '## Title' });
    const heading = screen.getByLabelText('Title').parent!;
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({ fontSize: 22, color: light.bodyText });
    // The inner text must set no size: one of its own would override the 22 it inherits from the
    // heading.
    expect(styleOf('Title').fontSize).toBeUndefined();
  });
});

describe('preview mode', () => {
  it('draws one flat text element, also as its accessibility label', async () => {
    // The blank line between the paragraphs becomes a single blank in the preview, and the
    // caller's red has to win over the theme colour.
    await draw({ msg: '**a** _b_\n\nc :smile:', preview: true, numberOfLines: 1, testID: 'last-message', style: [{ color: 'red' }] });
    const element = screen.getByTestId('last-message');
    expect(element.children).toEqual(['a b c 😄']);
    expect(element.props.accessibilityLabel).toBe('a b c 😄');
    expect(element.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(element.props.style)).toMatchObject({ color: 'red', fontSize: 16 });
    expect(hostElements(screen.container).filter(node => node.type === 'Text')).toHaveLength(1);
  });

  it.each([
    ['an empty msg', ''],
    ['a missing msg', undefined],
    ['a msg that is no text', { $bad: true } as unknown as string],
    ['a msg that is no text, in full mode', 42 as unknown as string],
  ])('draws nothing for %s', async (label, msg) => {
    // The label picks the mode: only the case naming full mode is drawn without preview. Both
    // modes share the type check at the start of render.
    await draw({ msg, preview: !label.includes('full') });
    expect(screen.toJSON()).toBeNull();
  });

  it('draws nothing visible for a blank msg', async () => {
    await draw({ msg: '  \n ', preview: true, testID: 'last-message' });
    // Unlike an empty msg, a blank one still yields the element with its testID, only without
    // text.
    expect(screen.getByTestId('last-message').children.join('')).toBe('');
  });
});

describe('tables, links and images', () => {
  it('previews a table at its width and opens it full screen', async () => {
    await draw({ msg: '| a | b |\n|---|---|\n| 1 | 2 |' });
    const frame = hostElements(screen.container).find(element => element.type === 'RCTScrollView')!;
    // Two columns of 100 give the 200; the height limit is independent of the number of rows.
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ maxWidth: 200, maxHeight: 300 });
    expect(textContent(frame)).toBe('ab12');

    await fireEvent.press(screen.getByText('Click to see full table'));
    const [[route, params]] = navigation.navigations() as [[string, { tableWidth: number; renderRows: unknown }]];
    expect(route).toBe('MarkdownTableView');
    expect(params.tableWidth).toBe(200);
  });

  it.each([
    ['an address with domain, path and query', 'https://img.example.com/a.png?x=1', true],
    ['a bare host without a dot', 'http://localhost/a.png', false],
    ['an address holding a blank', 'https://img.example.com/a b.png', false],
  ])('draws an image for %s: %p', async (_label, address, drawn) => {
    await draw({ msg: `![](${address})` });
    const images = hostElements(screen.container).filter(element => element.type === 'Image');
    expect(images.length).toBe(drawn ? 1 : 0);
    if (drawn) {
      expect(StyleSheet.flatten(images[0].props.style)).toMatchObject({ width: 300, height: 300 });
      // This address needs no escaping, so it has to arrive unchanged, query included.
      expect(images[0].props.source.uri).toBe(address);
    }
  });
});

it('draws again only for a changed property', async () => {
  const render = jest.spyOn(MessageMarkdown.prototype, 'render');
  // The mentions array is kept in one object because properties are compared by reference; a new
  // empty array on each draw would count as a change.
  const props = { msg: 'hi', theme: 'light' as const, mentions: [] };
  const view = await draw(props);
  await view.rerender(<MessageMarkdown {...props} />);
  expect(render).toHaveBeenCalledTimes(1);
  await view.rerender(<MessageMarkdown {...props} msg="ho" />);
  expect(render).toHaveBeenCalledTimes(2);
  // The spy sits on the prototype shared by all instances, so it is removed once the draws are
  // counted.
  render.mockRestore();
});
