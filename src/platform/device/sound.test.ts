/*
 * Tests the recorder and the player layer over a mock of the sound library's single shared object.
 * The mock logs calls as short strings and keeps the record and playback listeners, so a test can
 * play the library's part and send positions itself. The recorder tests cover progress, the
 * finished file and the Android permission. The player test covers how two players hand over the
 * one sound.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { MemoryFiles } from '../fileSystemCore';
import { createMemoryKeepAwake } from '../keepAwakeCore';
import { deviceAudioLayer, deviceAudioRecorder } from './sound';

// The sound library's one shared object, as its documented calls behave.
const mockSound = {
  calls: [] as string[],
  record: undefined as ((meta: { currentPosition: number }) => void) | undefined,
  play: undefined as ((meta: { duration: number; currentPosition: number }) => void) | undefined,
};
jest.mock('react-native-nitro-sound', () => {
  const call = (name: string, answer = 'ok') => jest.fn(async (...args: unknown[]) => {
    // Objects are left out of the log, so starting a recording reads as "startRecorder
    // /caches/voice.aac" without its settings.
    mockSound.calls.push([name, ...args.filter(arg => typeof arg !== 'object')].join(' '));
    return answer;
  });
  return {
    __esModule: true,
    AVEncoderAudioQualityIOSType: { low: 32, medium: 64, high: 96 },
    AudioSourceAndroidType: { MIC: 1 },
    OutputFormatAndroidType: { AAC_ADTS: 6 },
    AudioEncoderAndroidType: { AAC: 3 },
    default: {
      startRecorder: call('startRecorder'),
      stopRecorder: call('stopRecorder', '/caches/voice.aac'),
      startPlayer: call('startPlayer'),
      stopPlayer: call('stopPlayer'),
      pausePlayer: call('pausePlayer'),
      resumePlayer: call('resumePlayer'),
      seekToPlayer: call('seekToPlayer'),
      // The void makes the arrow answer undefined instead of the assigned listener.
      addRecordBackListener: (listener: typeof mockSound.record) => void (mockSound.record = listener),
      removeRecordBackListener: () => void (mockSound.record = undefined),
      // There is one slot, so a newly created audio layer replaces the listener of an earlier one.
      addPlayBackListener: (listener: typeof mockSound.play) => void (mockSound.play = listener),
      addPlaybackEndListener: () => undefined,
    },
  };
});

const SETTINGS = { SampleRate: 22050, Channels: 1, AudioQuality: 'Low', AudioEncoding: 'aac', OutputFormat: 'aac_adts' } as const;

beforeEach(() => {
  // Only the log is reset; listeners registered by an earlier test stay until they are replaced or
  // removed.
  mockSound.calls = [];
});

describe('the phone recorder', () => {
  it('records AAC to the prepared path with progress, and tells the finished file and its size', async () => {
    const files = new MemoryFiles();
    // The file sits at the path the mocked stopRecorder answers, because the recorder looks up the
    // size there. 321 one-byte characters give the 321 expected below.
    files.put('/caches/voice.aac', new Blob(['x'.repeat(321)]));
    const recorder = deviceAudioRecorder({ cachesDirectory: '/caches', files, keepAwake: createMemoryKeepAwake() });
    const progress: number[] = [];
    const finished = jest.fn();
    recorder.onProgress(seconds => progress.push(seconds));
    recorder.onFinished(finished);
    await recorder.prepare('/caches/voice.aac', SETTINGS);
    await recorder.start();
    // The library reports milliseconds and the recorder passes on seconds: 1500 becomes 1.5.
    mockSound.record?.({ currentPosition: 1500 });
    await expect(recorder.stop()).resolves.toBe('/caches/voice.aac');
    expect(mockSound.calls).toEqual(['startRecorder /caches/voice.aac', 'stopRecorder']);
    expect(progress).toEqual([1.5]);
    expect(finished).toHaveBeenCalledWith({ status: 'OK', audioFileURL: '/caches/voice.aac', audioFileSize: 321 });
  });

  it('on Android asks for the microphone and answers a refusal', async () => {
    const os = Platform.OS;
    // Platform is shared by the whole test file, so the finally block puts the old value back even
    // when an expectation fails.
    Platform.OS = 'android';
    // Stands in for the system dialog with a refusal, which the recorder must turn into false
    // rather than a rejection.
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    try {
      const recorder = deviceAudioRecorder({ cachesDirectory: '/caches', files: new MemoryFiles(), keepAwake: createMemoryKeepAwake() });
      await expect(recorder.permission('Microphone', 'To record')).resolves.toBe(false);
      expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO, expect.objectContaining({ title: 'Microphone' }));
    } finally {
      Platform.OS = os;
      request.mockRestore();
    }
  });
});

describe('the phone player', () => {
  it('plays one sound at a time: a second player stops the first, whose reports then end', async () => {
    const layer = deviceAudioLayer();
    const first = layer.createPlayer();
    const second = layer.createPlayer();
    const heard: string[] = [];
    first.onStatus(status => heard.push(`first ${status.positionMillis}`));
    second.onStatus(status => heard.push(`second ${status.positionMillis}`));
    // The first player also stops the library before starting, since it does not hold the sound
    // yet. That is the first stopPlayer in the expected log.
    await first.load('https://chat.example.org/a.aac', { shouldPlay: true });
    mockSound.play?.({ duration: 9000, currentPosition: 100 });
    await second.load('https://chat.example.org/b.aac', { shouldPlay: true });
    // The same library listener now reaches the second player, because reports go to whichever
    // player holds the sound.
    mockSound.play?.({ duration: 9000, currentPosition: 200 });
    // The first player has lost the sound, so this must not reach the library, where it would
    // pause the second. No pausePlayer appears in the log.
    await first.pause();
    expect(heard).toEqual(['first 100', 'second 200']);
    expect(mockSound.calls).toEqual([
      'stopPlayer',
      'startPlayer https://chat.example.org/a.aac',
      'stopPlayer',
      'startPlayer https://chat.example.org/b.aac',
    ]);
  });
});
