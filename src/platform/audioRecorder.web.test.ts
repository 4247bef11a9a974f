/*
 * Checks how a recording type is picked from what the browser supports, and how a recorded type
 * becomes a sent type and file extension. The support check is passed in as a function, so no real
 * recorder is needed.
 */
import { recordingFormat } from './audioRecorderCore';
import { pickRecordingType } from './audioRecorder.web';

describe('the browser recording type', () => {
  it.each([
    ['a browser recording WebM takes Opus in WebM', ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4'], 'audio/webm;codecs=opus'],
    ['a browser recording only MP4 takes MP4', ['audio/mp4'], 'audio/mp4'],
    ['a browser recording none of them is left its own default', ['audio/x-unknown'], undefined],
  ])('%s', (_, supported, picked) => {
    expect(pickRecordingType(type => supported.includes(type))).toBe(picked);
  });

  it('a browser whose support check throws is left its own default', () => {
    expect(
      pickRecordingType(() => {
        throw new Error('not implemented');
      }),
    ).toBeUndefined();
  });

  it.each([
    ['audio/webm;codecs=opus', 'audio/webm', 'webm'],
    ['Audio/MP4', 'audio/mp4', 'm4a'],
    ['audio/ogg; codecs=opus', 'audio/ogg', 'ogg'],
    ['audio/aac', 'audio/aac', 'aac'],
    ['audio/wav', 'audio/wav', 'wav'],
  ])('a recording of %s is sent as %s named .%s', (recorded, type, extension) => {
    // Parameters are dropped and case is lowered: "Audio/MP4" gives "audio/mp4", whose extension
    // is "m4a" and not the subtype's own name.
    expect(recordingFormat(recorded)).toEqual({ type, extension });
  });
});
