/*
 * Checks that the path's extension decides the type in either letter case, and that a missing or
 * unknown one gives undefined.
 */
import { mimeTypeOf } from './mimeType';

describe('mimeTypeOf', () => {
  it.each([
    ['/var/x/My File.jpg', 'image/jpeg'],
    ['file:///storage/x/clip.MP4', 'video/mp4'],
    ['/shared/photo.png', 'image/png'],
    ['/tmp/notes', undefined],
    ['/tmp/data.zzqq', undefined],
  ])('%s gives %s', (path, expected) => {
    expect(mimeTypeOf(path)).toBe(expected);
  });
});
