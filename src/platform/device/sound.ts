// The microphone and the speaker over the sound library: AAC recordings with progress, and
// one player at a time (the library plays one sound), each player reporting its status while
// it holds the sound.
import { PermissionsAndroid, Platform } from 'react-native';
import Sound, {
  AudioEncoderAndroidType,
  AudioSourceAndroidType,
  AVEncoderAudioQualityIOSType,
  OutputFormatAndroidType,
} from 'react-native-nitro-sound';
import type { AudioLayer, AudioPlayer, AudioStatus } from '../audioPlayerCore';
import type { AudioRecorder, RecordingFinished, RecordingSettings } from '../audioRecorderCore';
import type { KeepAwake } from '../keepAwakeCore';
import type { FileSystem } from '../fileSystemCore';

/**
 * Turns the quality names of the recording settings into the library's iOS values. A new name in
 * the settings needs an entry here.
 */
const QUALITY = { Low: AVEncoderAudioQualityIOSType.low, Medium: AVEncoderAudioQualityIOSType.medium, High: AVEncoderAudioQualityIOSType.high };

/**
 * The recorder is used in order: prepare stores the path and settings, start reads them, stop
 * gives the file. The target is not cleared by stop, so another start without a prepare records to
 * the same path.
 */
export function deviceAudioRecorder(options: { cachesDirectory: string; files: FileSystem; keepAwake: KeepAwake }): AudioRecorder {
  let target: { path: string; settings: RecordingSettings } | undefined;
  let progress: ((elapsedSeconds: number) => void) | null = null;
  let finished: ((result: RecordingFinished) => void) | null = null;
  return {
    cachesDirectory: options.cachesDirectory,
    async permission(title, message) {
      // Other platforms answer true here without asking for anything.
      if (Platform.OS !== 'android') return true;
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO, {
        title,
        message,
        buttonPositive: 'OK',
      });
      // Anything but a plain grant counts as a refusal, including the answer that the user is not
      // to be asked again.
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    },
    async prepare(path, settings) {
      target = { path, settings };
    },
    async start() {
      if (!target) throw new Error('the recorder was not prepared');
      const { path, settings } = target;
      // Added before the recording starts so that early positions are not missed. The callback is
      // looked up on each report, so it can be set or replaced during a recording.
      Sound.addRecordBackListener(meta => progress?.(meta.currentPosition / 1000));
      await Sound.startRecorder(path, {
        AudioSamplingRate: settings.SampleRate,
        AudioChannels: settings.Channels,
        AVEncoderAudioQualityKeyIOS: QUALITY[settings.AudioQuality],
        AVFormatIDKeyIOS: 'aac',
        AudioSourceAndroid: AudioSourceAndroidType.MIC,
        OutputFormatAndroid: OutputFormatAndroidType.AAC_ADTS,
        AudioEncoderAndroid: AudioEncoderAndroidType.AAC,
      });
    },
    async stop() {
      // Removed before the recorder stops, so no progress arrives after the finished report.
      Sound.removeRecordBackListener();
      const path = await Sound.stopRecorder();
      // A file that cannot be measured counts as 0 bytes, so the recording is still reported and
      // its path returned.
      const size = await options.files.stat(path).then(
        stat => stat.size,
        () => 0,
      );
      // Runs before stop resolves, so the finished callback has been called by the time the caller
      // gets the path. If stopRecorder rejects, it is not called.
      finished?.({ status: 'OK', audioFileURL: path, audioFileSize: size });
      return path;
    },
    onProgress: callback => void (progress = callback),
    onFinished: callback => void (finished = callback),
    // Unlike the size lookup in stop, this rejects when the file cannot be read.
    fileSize: async path => (await options.files.stat(path)).size,
    // it records with the given AAC settings
    recordedType: () => undefined,
    // The recording has its own tag, so releasing it does not release a tag held for something
    // else, such as playback.
    keepAwake: on => (on ? options.keepAwake.activate('recording') : options.keepAwake.deactivate('recording')),
  };
}

export function deviceAudioLayer(): AudioLayer {
  // The player that owns the library's one sound, or undefined when none does. The two listeners
  // below send their reports to it and to no other player.
  let holder: { report(status: AudioStatus): void } | undefined;
  Sound.addPlayBackListener(meta => {
    holder?.report({ isLoaded: true, durationMillis: meta.duration, positionMillis: meta.currentPosition });
  });
  Sound.addPlaybackEndListener(meta => {
    holder?.report({ isLoaded: true, durationMillis: meta.duration, positionMillis: meta.currentPosition, didJustFinish: true });
  });
  return {
    createPlayer(): AudioPlayer {
      let listener: ((status: AudioStatus) => void) | undefined;
      let uri: string | undefined;
      let started = false;
      // Serves as this player's identity in comparisons with holder. It looks up the listener on
      // each report, so onStatus may be called at any time.
      const self = { report: (status: AudioStatus) => listener?.(status) };
      // Makes this player the holder and does nothing if it already is. Otherwise it stops
      // whatever the library plays, ignoring a failure to stop, and clears started because this
      // player's sound is no longer the one loaded in the library.
      const take = async () => {
        if (holder !== self) {
          await Sound.stopPlayer().catch(() => undefined);
          holder = self;
          started = false;
        }
      };
      return {
        onStatus: next => void (listener = next),
        async load(address, { shouldPlay }) {
          uri = address;
          // A new address must start from the beginning; with started left true, play would resume
          // the old sound.
          started = false;
          if (shouldPlay) {
            await take();
            await Sound.startPlayer(address);
            started = true;
          } else {
            // Loading without playing leaves the library and the current holder alone. It just
            // reports position 0, with no duration yet.
            listener?.({ isLoaded: true, positionMillis: 0 });
          }
        },
        async play() {
          if (!uri) throw new Error('nothing loaded');
          // Must come before the check of started, which it may reset. A player that lost the
          // sound to another one therefore starts its address again instead of resuming the
          // other's sound.
          await take();
          if (started) await Sound.resumePlayer();
          else {
            await Sound.startPlayer(uri);
            started = true;
          }
        },
        async pause() {
          // The library's pause acts on whatever is playing, so a player without the sound must
          // not call it.
          if (holder === self) await Sound.pausePlayer();
        },
        async seek(positionMillis) {
          // Ignored until this player has started its sound; the position is not remembered for
          // later.
          if (holder === self && started) await Sound.seekToPlayer(positionMillis);
        },
        async stop() {
          if (holder !== self) return;
          // Cleared before the library is told to stop, so a late position report no longer
          // reaches this player. The next play has to take the sound again.
          holder = undefined;
          started = false;
          await Sound.stopPlayer();
        },
      };
    },
    // The library sets the audio session itself for playing and recording.
    setAudioMode: async () => undefined,
  };
}
