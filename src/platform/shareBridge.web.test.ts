/**
 * Runs the browser share bridge under a fake window and a fake fetch. The bridge picks its form
 * when its module loads, so `bridgeAt` sets the window first and then loads a fresh copy, along
 * with the `memoryFiles` that copy writes to. Requested addresses gather in `fetched`, and the
 * hooks put fetch back and remove the window after each case.
 */
type WebBridge = typeof import('./shareBridge.web') & { files: (typeof import('./fileSystem'))['memoryFiles'] };

const ORIGIN = 'https://chat.example';
const fetched: string[] = [];
const realFetch = globalThis.fetch;

function bridgeAt(search: string): WebBridge {
  (globalThis as { window?: unknown }).window = { location: { search, origin: ORIGIN } };
  let loaded: WebBridge | undefined;
  // Both modules are required in one isolated registry; a `memoryFiles` imported outside it would
  // be another instance and would not hold the file the bridge stored.
  jest.isolateModules(() => {
    loaded = { ...require('./shareBridge.web'), files: require('./fileSystem').memoryFiles };
  });
  return loaded!;
}

beforeEach(() => {
  fetched.length = 0;
  globalThis.fetch = (async (url: string) => {
    fetched.push(url);
    // The two bytes of 'hi' are the size 2 that the stat check expects.
    return url.endsWith('/missing.png') ? new Response('', { status: 404 }) : new Response(new Blob(['hi']));
  }) as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
  delete (globalThis as { window?: unknown }).window;
});

describe('web share bridge', () => {
  it('reads a text from the address', async () => {
    const { getShareBridge } = bridgeAt('?type=text&value=Hello%20there');
    await expect(getShareBridge().readItem()).resolves.toEqual({ type: 'text', value: 'Hello there' });
    expect(fetched).toEqual([]);
  });

  it('keeps a same-origin file under /shared for stat and upload', async () => {
    const { getShareBridge, files } = bridgeAt('?type=media&value=/e2e-files/My%20photo.png');
    // The name is decoded for the file store and encoded again in the returned value, so the file
    // itself is kept as 'My photo.png'.
    await expect(getShareBridge().readItem()).resolves.toEqual({ type: 'media', value: '/shared/My%20photo.png' });
    expect(fetched).toEqual([`${ORIGIN}/e2e-files/My%20photo.png`]);
    await expect(files.stat('/shared/My photo.png')).resolves.toMatchObject({ filename: 'My photo.png', size: 2 });
  });

  it.each([
    ['another origin', '?type=media&value=https://elsewhere.example/a.png'],
    ['a missing file', '?type=media&value=/e2e-files/missing.png'],
  ])('refuses %s', async (_label, search) => {
    const { getShareBridge } = bridgeAt(search);
    await expect(getShareBridge().readItem()).rejects.toThrow();
    expect(fetched.some(url => url.startsWith('https://elsewhere'))).toBe(false);
  });

  it('close runs the page handler once registered', () => {
    const bridge = bridgeAt('');
    const close = jest.fn();
    // No handler is registered yet, so this close does nothing and the count ends at 1.
    bridge.getShareBridge().close();
    bridge.setShareCloseHandler(close);
    bridge.getShareBridge().close();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
