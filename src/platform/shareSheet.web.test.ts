import { getShareSheet } from './shareSheet.web';

describe('browser share sheet', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  function page(share: ((data: { text: string }) => Promise<void>) | undefined) {
    const writeText = jest.fn(async () => undefined);
    Object.defineProperty(globalThis, 'navigator', { value: { share, clipboard: { writeText } }, configurable: true });
    return writeText;
  }

  const refusal = (name: string) => Object.assign(new Error(name), { name });

  it.each([
    ['a browser that shares', jest.fn(async () => undefined), [{ text: 'L' }], []],
    ['a dismissed sheet', jest.fn(() => Promise.reject(refusal('AbortError'))), [{ text: 'L' }], []],
    ['a refused share', jest.fn(() => Promise.reject(refusal('NotAllowedError'))), [{ text: 'L' }], ['L']],
    ['a browser without sharing', undefined, undefined, ['L']],
  ])('%s: nothing thrown, the clipboard only as a fallback', async (_case, share, shared, copied) => {
    const writeText = page(share);
    await expect(getShareSheet().share({ message: 'L' })).resolves.toBeUndefined();
    if (share) expect(share.mock.calls.map(call => (call as unknown[])[0])).toEqual(shared);
    expect(writeText.mock.calls.map(call => (call as unknown[])[0])).toEqual(copied);
  });
});
