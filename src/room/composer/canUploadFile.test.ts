/*
 * Runs canUploadFile over a table of title, file, limits and expected result, with no server or
 * mocks. The rows also fix the order of the tests inside it: a missing path passes before anything
 * else is looked at, then size is checked, then type.
 */
import { canUploadFile } from './canUploadFile';

const IMAGES_AND_VIDEOS = 'image/*,video/*';
const png = { path: 'file:///a.png', size: 10, mime: 'image/png' };

describe('canUploadFile', () => {
  it.each([
    ['an image against image/* and video/*', png, { FileUpload_MediaTypeWhiteList: IMAGES_AND_VIDEOS }, { success: true }],
    ['a PDF against image/* and video/*', { ...png, mime: 'application/pdf' }, { FileUpload_MediaTypeWhiteList: IMAGES_AND_VIDEOS }, { success: false, error: 'error-invalid-file-type' }],
    ['no MIME type against a list', { path: 'p', size: 1 }, { FileUpload_MediaTypeWhiteList: IMAGES_AND_VIDEOS }, { success: false, error: 'error-invalid-file-type' }],
    ['a blank after the comma', { ...png, mime: 'video/mp4' }, { FileUpload_MediaTypeWhiteList: 'image/*, video/*' }, { success: false, error: 'error-invalid-file-type' }],
    ['an exact entry', { ...png, mime: 'application/pdf' }, { FileUpload_MediaTypeWhiteList: 'image/*,application/pdf' }, { success: true }],
    ['a wildcard with nothing before it', png, { FileUpload_MediaTypeWhiteList: '/*' }, { success: false, error: 'error-invalid-file-type' }],
    ['"*"', { path: 'p', size: 1 }, { FileUpload_MediaTypeWhiteList: '*' }, { success: true }],
    ['an empty list', { path: 'p', size: 1 }, { FileUpload_MediaTypeWhiteList: '' }, { success: true }],
    ['limit 0 and one byte', { ...png, size: 1 }, { FileUpload_MaxFileSize: 0 }, { success: false, error: 'error-file-too-large' }],
    ['limit 1 and one byte', { ...png, size: 1 }, { FileUpload_MaxFileSize: 1 }, { success: true }],
    ['limit 1 and two bytes, before the type test', { ...png, size: 2, mime: 'application/pdf' }, { FileUpload_MaxFileSize: 1, FileUpload_MediaTypeWhiteList: IMAGES_AND_VIDEOS }, { success: false, error: 'error-file-too-large' }],
    ['limit -1 and a huge file', { ...png, size: 1e12 }, { FileUpload_MaxFileSize: -1 }, { success: true }],
    ['no path, over every limit', { size: 1e12, mime: 'x/y' }, { FileUpload_MaxFileSize: 0, FileUpload_MediaTypeWhiteList: 'image/*' }, { success: true }],
    ['no file', null, { FileUpload_MaxFileSize: 0 }, { success: true }],
  ])('%s', (_name, file, limits, expected) => {
    expect(canUploadFile(file, limits)).toEqual(expected);
  });
});
