/*
 * Runs showPicture on a fake element with a stubbed fetch whose response is held back until the
 * test releases it. A test can thus look at the element while the load is pending, then call
 * answer and settle to see the result. The loader's cache is module state that outlives a test, so
 * each test has its own address: a repeated one with equal headers would be answered without a
 * fetch.
 */
import { showPicture } from './cachedImage.web';

// The part of an <img> the loader touches.
function fakePicture() {
  const element: { src: string; removeAttribute: () => void } = {
    src: '',
    // Ignores the attribute name and empties src, so an empty src here means no address is set.
    removeAttribute: () => {
      element.src = '';
    },
  };
  return element;
}

describe('a picture shown in its element', () => {
  const originalFetch = globalThis.fetch;
  const originalCreate = URL.createObjectURL;
  let fetched: { url: string; headers: Record<string, string> }[];
  let answer: (() => void) | undefined;

  beforeEach(() => {
    fetched = [];
    globalThis.fetch = jest.fn((url: string, init: RequestInit) => {
      fetched.push({ url, headers: init.headers as Record<string, string> });
      return new Promise<Response>(resolve => {
        // Assigned while fetch is being called, so answer is ready as soon as showPicture returns.
        answer = () => resolve({ ok: true, headers: new Headers(), blob: async () => new Blob(['png']) } as unknown as Response);
      });
    }) as unknown as typeof fetch;
    URL.createObjectURL = jest.fn(() => 'blob:picture');
  });
  afterEach(() => {
    globalThis.fetch = originalFetch;
    URL.createObjectURL = originalCreate;
  });

  // A zero timer fires after the queued promise callbacks, so the chain from response to blob to
  // element has run by then.
  const settle = () => new Promise(resolve => setTimeout(resolve, 0));

  it('sets an address without headers at once, fetching nothing', () => {
    const element = fakePicture();
    showPicture(element as unknown as HTMLImageElement, { uri: 'https://a.example/avatar/bob' });
    expect(element.src).toBe('https://a.example/avatar/bob');
    expect(fetched).toEqual([]);
  });

  it('fetches a picture that needs headers with them, and shows it once it is here', async () => {
    const element = fakePicture();
    element.src = 'blob:the-last-one';
    showPicture(element as unknown as HTMLImageElement, { uri: 'https://a.example/avatar/carol', headers: { 'X-User-Id': 'u1' } });
    // the last picture is not left showing while this one loads
    expect(element.src).toBe('');
    expect(fetched).toEqual([{ url: 'https://a.example/avatar/carol', headers: { 'X-User-Id': 'u1' } }]);
    answer!();
    await settle();
    expect(element.src).toBe('blob:picture');
  });

  it('leaves a picture unshown when it was stopped before it arrived', async () => {
    const element = fakePicture();
    const stop = showPicture(element as unknown as HTMLImageElement, { uri: 'https://a.example/avatar/dave', headers: { 'X-User-Id': 'u1' } });
    stop();
    answer!();
    await settle();
    expect(element.src).toBe('');
  });
});
