/*
 * Presses and long-presses rendered links and reads the outcome from in-memory versions of the
 * in-app browser, the URL opener and the clipboard. These are set module-wide, so the browser and
 * the opener are new for each test and all three are unset afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { createMemoryInAppBrowser, setInAppBrowser, type MemoryInAppBrowser } from '../../platform/inAppBrowser';
import { createMemoryUrlOpener, setUrlOpener, type MemoryUrlOpener } from '../../platform/linking';
import { createMemoryClipboard, setClipboard } from '../../platform/clipboard';
import { MarkdownLinkText } from './MarkdownLinkText';

let opener: MemoryUrlOpener;
let browser: MemoryInAppBrowser;
beforeEach(() => {
  opener = createMemoryUrlOpener();
  browser = createMemoryInAppBrowser();
  setUrlOpener(opener);
  setInAppBrowser(browser);
});
afterEach(() => {
  setUrlOpener(undefined);
  setInAppBrowser(undefined);
  setClipboard(undefined);
});

async function pressLink(link: string, label = 'open') {
  await renderWithProviders(<MarkdownLinkText link={link}>{label}</MarkdownLinkText>);
  await fireEvent.press(screen.getByText(label));
  // opening is asynchronous and not awaited by the press
  await act(async () => {
    // A zero timeout runs after the promise callbacks already queued, which lets the opening go on
    // before the expectations read the recorded addresses.
    await new Promise(resolve => setTimeout(resolve, 0));
  });
}

describe('MarkdownLinkText', () => {
  it('opens a web address in the in-app browser', async () => {
    await pressLink('https://a.example/x');
    expect(browser.opened.map(entry => entry.url)).toEqual(['https://a.example/x']);
  });

  // The empty link is stopped by the component's own check; the other two are handed to
  // openExternalLink, so both the browser and the opener are checked.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('opens nothing for %p', async link => {
    await pressLink(link);
    expect(browser.opened).toEqual([]);
    expect(opener.opened).toEqual([]);
  });

  it('shows the address when it has no text of its own, and copies even an empty one', async () => {
    const clipboard = createMemoryClipboard();
    setClipboard(clipboard);
    await renderWithProviders(<MarkdownLinkText link="https://a.example/y" />);
    await fireEvent(screen.getByText('https://a.example/y'), 'longPress');
    // An empty link has no address to show, so the child supplies the text to find.
    await renderWithProviders(<MarkdownLinkText link="">{'blank'}</MarkdownLinkText>);
    await fireEvent(screen.getByText('blank'), 'longPress');
    expect(clipboard.copied).toEqual(['https://a.example/y', '']);
  });
});
