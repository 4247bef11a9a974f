/*
 * Draws message rows from attachment lists and link previews, well formed and malformed, and
 * checks which elements appear, which addresses they load and what a press opens. Most tests go
 * through `draw`, which builds the message and hands back the viewer callback; `parts` then
 * reduces the drawn tree to the identifiers of its attachment elements. Presses end in a memory
 * browser and a memory opener, renewed before each test, so a test can tell a link opened inside
 * the app from one handed to the system.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppEventEmitter } from '../../../core/AppEventEmitter';
import type { MessageAttachment, UrlPreview } from '../../../database/types';
import { createMemoryClipboard, setClipboard } from '../../../platform/clipboard';
import { createMemoryInAppBrowser, setInAppBrowser, type MemoryInAppBrowser } from '../../../platform/inAppBrowser';
import { sharedStore } from '../../../platform/keyValue';
import { createMemoryUrlOpener, setUrlOpener, type MemoryUrlOpener } from '../../../platform/linking';
import { LISTENER } from '../../../ui/controls/ToastHost';
import { DEFAULT_BROWSER_KEY } from '../../../ui/helpers/openExternalLink';
import { hostElements, textContent } from '../../../../test/hostTree';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { drawRow, me, message, SERVER } from '../../__tests__/messageTesting';
import { MessageRowContext } from '../../row/MessageRowContext';
import MessageButton from '../MessageButton';

const noop = () => undefined;
/**
 * Handlers that do nothing, for the test that renders `MessageButton` without a row around it; the
 * user and the server address are added there.
 */
const rowContext = {
  onPress: noop,
  onLongPress: noop,
  reactionInit: noop,
  onErrorPress: noop,
  replyBroadcast: noop,
  onReactionPress: noop,
  onDiscussionPress: noop,
  onReactionLongPress: noop,
};

/**
 * Elements with other identifiers are left out by `parts`. The order here has no effect on its
 * result, which follows the drawn tree.
 */
const PARTS = ['message-image-button', 'message-reply', 'message-audio', 'message-video', 'message-url'];

/** The attachment elements drawn, in order, by test identifier. */
function parts(): string[] {
  return hostElements(screen.container)
    .filter(element => PARTS.includes(element.props.testID))
    .map(element => element.props.testID as string);
}

/**
 * A style prop may be a nested array, so it is merged into one object before a single property is
 * read.
 */
const flatStyle = (testID: string, index = 0) => StyleSheet.flatten(screen.getAllByTestId(testID)[index].props.style);

/**
 * Attachments and previews are typed as unknown so that tests can pass null, strings or bare
 * objects, which the casts below let through. The callback is returned for tests that check what
 * the viewer was given.
 */
async function draw(attachments: unknown, urls?: unknown, showAttachment = jest.fn()) {
  await drawRow({
    item: message('m1', { attachments: attachments as MessageAttachment[], urls: urls as UrlPreview[] }),
    showAttachment,
  });
  return showAttachment;
}

let browser: MemoryInAppBrowser;
let opener: MemoryUrlOpener;

beforeEach(async () => {
  browser = createMemoryInAppBrowser();
  opener = createMemoryUrlOpener();
  setInAppBrowser(browser);
  setUrlOpener(opener);
  // One of the card tests stores a browser choice; without this reset it would decide where the
  // links of later tests open.
  await sharedStore.removeItem(DEFAULT_BROWSER_KEY);
});

afterAll(() => {
  setInAppBrowser(undefined);
  setUrlOpener(undefined);
  // The clipboard is installed by a single test but is cleared here with the others, after the
  // last one.
  setClipboard(undefined);
});

describe('which element each attachment becomes', () => {
  it('draws an image, a quote and a sound in list order, the quote as the second card', async () => {
    await draw([{ image_url: '/file-upload/i.png' }, { text: 'quoted words', author_name: 'carol' }, { audio_url: '/file-upload/s.wav' }]);
    expect(parts()).toEqual(['message-image-button', 'message-reply', 'message-audio']);
    // its position in the whole list: 4 points below the element above it, not 6
    expect(flatStyle('message-reply').marginTop).toBe(4);
  });

  // With both addresses present the image wins: neither a video element nor a card is drawn, so
  // the attachment appears once.
  it('draws an attachment with an image and a video as the image, without its card texts', async () => {
    await draw([{ image_url: '/file-upload/i.png', video_url: '/file-upload/v.mp4', title: 'both', text: 'card text' }]);
    expect(parts()).toEqual(['message-image-button']);
    expect(screen.queryByText('card text')).toBeNull();
  });

  // Each inner array is the argument list of one case, so `[[]]` passes an empty list and `[{
  // image_url: '/x.png' }]` passes a bare object, which draws nothing because it is not a list. In
  // the last case null and 7 are skipped and the third entry is still drawn.
  it.each([[[]], [undefined], [null], ['not a list'], [{ image_url: '/x.png' }], [[null, 7, { text: 'kept' }]]])(
    'draws what it can of %j and throws nothing',
    async attachments => {
      await draw(attachments);
      // Only the mixed list has three entries, so it alone expects a card. The array check comes
      // first because null and undefined have no length to read.
      expect(parts()).toEqual(Array.isArray(attachments) && attachments.length === 3 ? ['message-reply'] : []);
    },
  );

  it('loads the row picture from the keyed address, escaped once, and opens the viewer with the attachment', async () => {
    const file = { image_url: '/file-upload/a/my file.png', description: 'the _caption_' };
    const show = await draw([file]);
    const image = screen.getByTestId('message-image');
    // The space must appear as %20; escaping a second time would turn it into %2520 and name
    // another file.
    expect(image.props.source.uri).toBe(`${SERVER}/file-upload/a/my%20file.png?zq_uid=${me.id}&zq_token=${me.token}`);
    expect(screen.getByText('caption')).toBeTruthy();
    fireEvent.press(screen.getByTestId('message-image-button'));
    expect(show).toHaveBeenCalledWith(file);
  });

  // The ready address lies on the server's own origin and still gets no keys, so it is the
  // `imageUrl` prop, not the origin, that decides here. The component is rendered alone in order
  // to pass that prop.
  it('takes a ready address escaped, without keys, over the file\'s own', async () => {
    await renderWithProviders(
      <MessageRowContext.Provider value={{ ...rowContext, user: me, baseUrl: SERVER }}>
        <MessageButton file={{ image_url: '/file-upload/own.png' }} imageUrl={`${SERVER}/ready pic.png`} showAttachment={jest.fn()} theme='light' />
      </MessageRowContext.Provider>,
    );
    expect(screen.getByTestId('message-image').props.source.uri).toBe(`${SERVER}/ready%20pic.png`);
  });

  it('shows the load pie until the picture has loaded', async () => {
    await draw([{ image_url: '/file-upload/i.png' }]);
    const image = screen.getByTestId('message-image');
    // 30 of 120 bytes is a quarter, reported as 25 on a scale of 0 to 100. The end of the load
    // then removes the pie altogether.
    await act(async () => fireEvent(image, 'progress', { nativeEvent: { loaded: 30, total: 120 } }));
    expect(screen.getByTestId('message-image-progress').props.accessibilityValue.now).toBe(25);
    await act(async () => fireEvent(image, 'loadEnd'));
    expect(screen.queryByTestId('message-image-progress')).toBeNull();
  });
});

describe('cards', () => {
  it('sets short, short and long fields as two half-width boxes and one full-width box', async () => {
    await draw([
      {
        fields: [
          { title: 'Owner', value: 'alice', short: true },
          { title: 'State', value: 'open', short: true },
          { title: 'Notes', value: 'a longer text', short: false },
          { value: 'no title here' },
        ],
      },
    ]);
    const widths = screen.getAllByTestId('message-reply-field').map(box => StyleSheet.flatten(box.props.style).width);
    expect(widths).toEqual(['50%', '50%', '100%', '100%']);
    expect(screen.getByText('Owner')).toBeTruthy();
    expect(screen.getByText('no title here')).toBeTruthy();
  });

  // The browser turns each style object into classes once, looked up by the object itself.
  it('draw an image, a quote and a link preview with the same style objects in every row', async () => {
    const attachments = [{ image_url: '/a.png' }, { author_name: 'carol', ts: new Date(2026, 0, 5, 9, 7), text: 'the body' }];
    const urls = [{ url: 'https://a.example', title: 'A page', description: 'about it' }];
    // Collects the style objects of the texts and pictures in drawing order. Nested arrays are
    // spread out and empty entries dropped, so two rows can be compared position by position.
    const stylesOf = (container: Parameters<typeof hostElements>[0]) =>
      hostElements(container)
        // the load pie turns with the loaded share: its styles are made as it turns
        .filter(element => element.type === 'Text' || element.type === 'Image' || element.props.testID === 'message-image')
        .flatMap(element => [element.props.style as unknown].flat(4))
        .filter(style => style && typeof style === 'object');
    const first = await drawRow({ item: message('m1', { attachments: attachments as MessageAttachment[], urls: urls as UrlPreview[] }), showAttachment: noop });
    const drawn = stylesOf(first.container);
    const second = await drawRow({ item: message('m2', { attachments: attachments as MessageAttachment[], urls: urls as UrlPreview[] }), showAttachment: noop });
    const again = stylesOf(second.container);
    // `getByText` throws when a text is missing, so this makes sure the preview and the quote were
    // really drawn; two rows lacking both would also have matching styles.
    expect([screen.getByText('A page'), screen.getByText('carol')]).toHaveLength(2);
    // The loop below visits the second row's styles only, so without equal lengths a row that drew
    // fewer of them could still pass.
    expect(again).toHaveLength(drawn.length);
    // `toBe` compares identity: a style with the same content but created anew during the render
    // fails here.
    again.forEach((style, index) => expect(style).toBe(drawn[index]));
  });

  it('shows the author and time, and the text rather than the title', async () => {
    // The date is built from local parts (month 0 is January), so the expected 09:07:03 does not
    // depend on the time zone the tests run in.
    await draw([{ author_name: 'carol', ts: new Date(2026, 0, 5, 9, 7, 3), text: 'the body', title: 'the title' }]);
    expect(screen.getByText('carol')).toBeTruthy();
    expect(screen.getByText('09:07:03')).toBeTruthy();
    expect(screen.getByText('the body')).toBeTruthy();
    expect(screen.queryByText('the title')).toBeNull();
  });

  // The keys depend on both the card type and the origin: a file card gets them once its relative
  // link is joined to the server, but not for files.example. The author link is used when the card
  // has no title link.
  it.each([
    ['a server-relative file link', { type: 'file', title_link: '/file-upload/d/report.pdf' }, `${SERVER}/file-upload/d/report.pdf?zq_uid=${me.id}&zq_token=${me.token}`],
    ['a file link on another origin', { type: 'file', title_link: 'https://files.example/report.pdf' }, 'https://files.example/report.pdf'],
    ['another card type unchanged', { title_link: 'https://docs.example/page?x=1' }, 'https://docs.example/page?x=1'],
    ['an author link when there is no title link', { author_link: 'https://people.example/carol' }, 'https://people.example/carol'],
  ])('opens %s', async (_case, card, expected) => {
    await draw([{ text: 'card', ...card }]);
    await act(async () => fireEvent.press(screen.getByTestId('message-reply')));
    expect(browser.opened.map(o => o.url)).toEqual([expected]);
  });

  it('opens a keyed file link only in the in-app browser, whatever browser was chosen, and nothing where it cannot', async () => {
    await sharedStore.setItem(DEFAULT_BROWSER_KEY, 'firefox:');
    await draw([{ type: 'file', title: 'report.pdf', title_link: '/file-upload/d/report.pdf' }]);
    // With the in-app browser failing, the press must end there; an entry in the opener would mean
    // the address with the token went to the system.
    browser.failing = true;
    await act(async () => fireEvent.press(screen.getByTestId('message-reply')));
    expect(opener.opened).toEqual([]);
    browser.failing = false;
    // The second press shows that the card does respond, so the empty result before came from the
    // failing browser. The failed attempt leaves no entry, hence one address in the list.
    await act(async () => fireEvent.press(screen.getByTestId('message-reply')));
    expect(browser.opened.map(o => o.url)).toEqual([`${SERVER}/file-upload/d/report.pdf?zq_uid=${me.id}&zq_token=${me.token}`]);
    expect(opener.opened).toEqual([]);
  });

  it('ignores presses on a card without a link', async () => {
    await draw([{ text: 'no link' }]);
    await act(async () => fireEvent.press(screen.getByTestId('message-reply')));
    expect(browser.opened).toEqual([]);
    expect(opener.opened).toEqual([]);
  });
});

describe('link previews', () => {
  // A preview with a valid address; the given fields are spread last, so they can replace the
  // defaults.
  const preview = (fields: Partial<UrlPreview>): UrlPreview => ({ _id: 0, url: 'https://news.example/story', ...fields });

  it('puts a relative picture behind the server with the keys, and opens the page on a press', async () => {
    // The picture path has no leading slash, so the slash between server and path has to be added
    // when the address is built.
    await draw(undefined, [preview({ image: 'pictures/p.png', title: 'A story', description: 'What happened' })]);
    expect(screen.getByTestId('message-url-image').props.source.uri).toBe(`${SERVER}/pictures/p.png?zq_uid=${me.id}&zq_token=${me.token}`);
    expect(screen.getByText('A story')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('message-url')));
    expect(browser.opened.map(o => o.url)).toEqual(['https://news.example/story']);
  });

  it('copies the link on a long press and says so', async () => {
    const clipboard = createMemoryClipboard();
    setClipboard(clipboard);
    const toasts: unknown[] = [];
    AppEventEmitter.addEventListener(LISTENER, (payload: unknown) => toasts.push(payload));
    // The listener is removed even when an expectation throws; otherwise it would stay registered
    // during the tests that follow.
    try {
      await draw(undefined, [preview({ title: 'A story' })]);
      fireEvent(screen.getByTestId('message-url'), 'longPress');
      expect(clipboard.current()).toBe('https://news.example/story');
      expect(toasts).toEqual([{ message: 'Copied to clipboard!' }]);
    } finally {
      AppEventEmitter.removeListener(LISTENER);
    }
  });

  it.each([[{}], ['not a list'], [[null, { title: 'no url' }, preview({ title: 'kept', description: 'and its text' })]]])(
    'draws what it can of %j',
    async urls => {
      await draw(undefined, urls);
      const cards = screen.queryAllByTestId('message-url');
      // The null entry and the one without an address are dropped, leaving one card. Its title and
      // description are joined without a space because `textContent` runs the texts together.
      expect(cards.map(card => textContent(card))).toEqual(Array.isArray(urls) ? ['keptand its text'] : []);
    },
  );
});
