/*
 * Runs canUploadFile over one table of cases, where each row gives a title, a file, the server
 * limits and the expected error code, or null when the file is accepted. The rows cover the size
 * limit, its place before the type check, and how entries of the comma-separated type list match.
 */
import { canUploadFile, type UploadCandidate, type UploadLimits } from './canUploadFile';

const png: UploadCandidate = { path: 'file:///x/a.png', size: 2, mime: 'image/png' };
const mp4: UploadCandidate = { path: 'file:///x/a.mp4', size: 2, mime: 'video/mp4' };
const untyped: UploadCandidate = { path: 'file:///x/a', size: 2 };

describe('canUploadFile', () => {
  // The first column is just the test title, filled into '%s'; the other three reach the check.
  it.each<[string, UploadCandidate | null, UploadLimits, string | null]>([
    ['no file', null, { FileUpload_MaxFileSize: 0, FileUpload_MediaTypeWhiteList: 'x/y' }, null],
    ['a file without a path', { size: 10 }, { FileUpload_MaxFileSize: 0 }, null],
    ['no limits known', png, {}, null],
    ['size -1 is no limit', { ...png, size: 1e12 }, { FileUpload_MaxFileSize: -1 }, null],
    ['over the limit', png, { FileUpload_MaxFileSize: 1 }, 'error-file-too-large'],
    ['at the limit', png, { FileUpload_MaxFileSize: 2 }, null],
    ['limit 0 and an empty file', { ...png, size: 0 }, { FileUpload_MaxFileSize: 0 }, null],
    ['size is checked before the type', mp4, { FileUpload_MaxFileSize: 1, FileUpload_MediaTypeWhiteList: 'image/png' }, 'error-file-too-large'],
    ['"*" accepts every type', untyped, { FileUpload_MediaTypeWhiteList: '*' }, null],
    ['an empty list accepts every type', untyped, { FileUpload_MediaTypeWhiteList: '' }, null],
    ['image/* takes a png', png, { FileUpload_MediaTypeWhiteList: 'image/*' }, null],
    ['image/* refuses a video', mp4, { FileUpload_MediaTypeWhiteList: 'image/*' }, 'error-invalid-file-type'],
    ['entries are not trimmed', mp4, { FileUpload_MediaTypeWhiteList: 'image/png, video/mp4' }, 'error-invalid-file-type'],
    ['an exact entry', mp4, { FileUpload_MediaTypeWhiteList: 'image/png,video/mp4' }, null],
    ['a bare "/*" entry is no wildcard', png, { FileUpload_MediaTypeWhiteList: '/*' }, 'error-invalid-file-type'],
    ['no type under a list', untyped, { FileUpload_MediaTypeWhiteList: 'image/*' }, 'error-invalid-file-type'],
  ])('%s', (_label, file, limits, error) => {
    // Compares the whole result, so a refusal with the wrong error code fails too.
    expect(canUploadFile(file, limits)).toEqual(error ? { success: false, error } : { success: true });
  });
});
