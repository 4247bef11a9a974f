/*
 * Checks the browser clipboard against a replaced navigator, which works because setString looks
 * navigator up at each call, not when its module loads.
 */
import { getClipboard } from './clipboard.web';

describe('browser clipboard', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    // With no navigator property to restore, the replacement is deleted; its configurable flag
    // permits this as well as redefining it.
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  function withClipboard(writeText: (text: string) => Promise<void>) {
    Object.defineProperty(globalThis, 'navigator', { value: { clipboard: { writeText } }, configurable: true });
  }

  it('writes the text to the page clipboard', () => {
    const writeText = jest.fn(async () => undefined);
    withClipboard(writeText);
    getClipboard().setString('https://a.example');
    expect(writeText).toHaveBeenCalledWith('https://a.example');
  });

  it('drops a refusal and a page without a clipboard', async () => {
    withClipboard(() => Promise.reject(new Error('not allowed')));
    expect(() => getClipboard().setString('x')).not.toThrow();
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    expect(() => getClipboard().setString('x')).not.toThrow();
    // The checks above see synchronous errors only; this wait lets the refused write settle before
    // navigator is put back.
    await new Promise(resolve => setTimeout(resolve, 0));
  });
});
