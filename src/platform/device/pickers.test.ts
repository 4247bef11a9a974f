/*
 * Drives the media picker and the avatar image library through mocked picker libraries and checks
 * how answers become files, cancels or errors. A test puts the library's answer into the shared
 * mockAnswers object and then calls the picker, which reads it at that moment. The answers stay in
 * place between tests, so a test sets the ones it depends on.
 */
import { isPickerCancel } from '../mediaPickerCore';
import { deviceImageLibrary, deviceMediaPicker } from './pickers';

// The pickers' answers in the libraries' documented shapes.
const mockAnswers = { camera: {} as object, library: {} as object, document: null as unknown, documentError: null as unknown };
jest.mock('react-native-image-picker', () => ({
  launchCamera: jest.fn(async () => mockAnswers.camera),
  launchImageLibrary: jest.fn(async () => mockAnswers.library),
}));
jest.mock('@react-native-documents/picker', () => ({
  errorCodes: { OPERATION_CANCELED: 'OPERATION_CANCELED' },
  // An error without a string code fails this check, and pickDocument then passes it on unchanged.
  isErrorWithCode: (error: unknown) => typeof (error as { code?: unknown })?.code === 'string',
  pick: jest.fn(async () => {
    // The error wins over the document, so a test that expects a document has to clear it first.
    if (mockAnswers.documentError) throw mockAnswers.documentError;
    return [mockAnswers.document];
  }),
  keepLocalCopy: jest.fn(async ({ files }: { files: { uri: string; fileName: string }[] }) =>
    files.map(file => ({ status: 'success', sourceUri: file.uri, localUri: `file:///caches/${file.fileName}` })),
  ),
}));

const photo = { uri: 'file:///tmp/p.jpg', fileName: 'p.jpg', fileSize: 1200, type: 'image/jpeg', width: 40, height: 30 };

describe('the phone pickers', () => {
  // The match is exact for defined fields: the width and height of the photo must not reach the
  // picked file.
  it('answer a picked photo as a file', async () => {
    mockAnswers.camera = { assets: [photo] };
    await expect(deviceMediaPicker().openCamera({ mediaType: 'photo' })).resolves.toEqual({
      path: 'file:///tmp/p.jpg',
      size: 1200,
      mime: 'image/jpeg',
      filename: 'p.jpg',
    });
  });

  // The two answers take different paths in onlyAsset: the first stops at didCancel, the second
  // gets as far as the missing uri.
  it.each([
    ['a cancelled camera', { didCancel: true }],
    ['an answer without a file', { assets: [] }],
  ])('%s rejects as cancelled', async (_label, answer) => {
    mockAnswers.camera = answer;
    // The catch turns the rejection into a boolean. If the call resolved instead, the result would
    // be a file and not true.
    await expect(deviceMediaPicker().openCamera({}).catch(isPickerCancel)).resolves.toBe(true);
  });

  it('a refused permission rejects with its reason, not as a cancel', async () => {
    mockAnswers.library = { errorCode: 'permission', errorMessage: 'Photo library access denied' };
    // The rejection is caught as a value so that both its kind and its message can be checked.
    const failure = await deviceMediaPicker().openLibrary({}).catch((error: Error) => error);
    expect(isPickerCancel(failure)).toBe(false);
    expect((failure as Error).message).toBe('Photo library access denied');
  });

  it('a picked document is copied where the app can read it later', async () => {
    // Keeps an error set by another test from being thrown in place of the document.
    mockAnswers.documentError = null;
    mockAnswers.document = { uri: 'content://docs/7', name: 'report.pdf', size: 99, type: 'application/pdf' };
    // The uri is the local copy's address, not the content address that the picker gave.
    await expect(deviceMediaPicker().pickDocument()).resolves.toEqual({
      uri: 'file:///caches/report.pdf',
      name: 'report.pdf',
      size: 99,
      type: 'application/pdf',
    });
  });

  it('a cancelled document picker rejects as cancelled', async () => {
    mockAnswers.documentError = Object.assign(new Error('user canceled'), { code: 'OPERATION_CANCELED' });
    await expect(deviceMediaPicker().pickDocument().catch(isPickerCancel)).resolves.toBe(true);
  });

  it('the photo library for an avatar gives nothing when closed, and the picture with its text when asked', async () => {
    mockAnswers.library = { didCancel: true };
    // Unlike the media picker, the image library resolves with null on a cancel, so nothing has to
    // be caught here.
    await expect(deviceImageLibrary().openPicker({})).resolves.toBeNull();
    mockAnswers.library = { assets: [{ ...photo, base64: 'QUJD' }] };
    await expect(deviceImageLibrary().openPicker({ includeBase64: true })).resolves.toEqual({
      path: 'file:///tmp/p.jpg',
      mime: 'image/jpeg',
      size: 1200,
      width: 40,
      height: 30,
      data: 'QUJD',
    });
  });
});
