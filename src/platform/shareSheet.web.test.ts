/*
 * Drives the browser sheet with a replaced global navigator and checks what reached the share
 * call, what reached the clipboard and which outcome came back. The sheet looks navigator up on
 * each share, so replacing it after the import is enough.
 */
import { getShareSheet } from './shareSheet.web';

describe('browser share sheet', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  function page(share: ((data: { text: string }) => Promise<void>) | undefined) {
    const writeText = jest.fn(async () => undefined);
    // Being configurable lets the next case define the property again and lets the cleanup restore
    // or delete it.
    Object.defineProperty(globalThis, 'navigator', { value: { share, clipboard: { writeText } }, configurable: true });
    return writeText;
  }

  // The sheet tells a dismissal from a refusal by the error's name alone.
  const refusal = (name: string) => Object.assign(new Error(name), { name });

  it.each([
    ['a browser that shares', jest.fn(async () => undefined), [{ text: 'L' }], [], 'shared'],
    ['a dismissed sheet', jest.fn(() => Promise.reject(refusal('AbortError'))), [{ text: 'L' }], [], undefined],
    ['a refused share', jest.fn(() => Promise.reject(refusal('NotAllowedError'))), [{ text: 'L' }], ['L'], 'copied'],
    ['a browser without sharing', undefined, undefined, ['L'], 'copied'],
  ])('%s: nothing thrown, the clipboard only as a fallback, and the caller told which', async (_case, share, shared, copied, outcome) => {
    const writeText = page(share);
    await expect(getShareSheet().share({ message: 'L' })).resolves.toBe(outcome);
    if (share) expect(share.mock.calls.map(call => (call as unknown[])[0])).toEqual(shared);
    expect(writeText.mock.calls.map(call => (call as unknown[])[0])).toEqual(copied);
  });
});
