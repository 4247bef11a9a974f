// The microphone: an AAC recorder with progress and finish reports, its permission, the
// caches folder it writes to, keep-awake while recording and the size of a written file.
// The in-memory recorder is driven by tests.
import mime from 'mime';

export interface RecordingSettings {
  SampleRate: number;
  Channels: number;
  AudioQuality: 'Low' | 'Medium' | 'High';
  AudioEncoding: 'aac';
  OutputFormat: 'aac_adts';
}

export interface RecordingFinished {
  status: string;
  audioFileURL: string;
  audioFileSize: number;
}

export interface AudioRecorder {
  readonly cachesDirectory: string;
  /** Whether recording may start (asks for the microphone where the platform needs it). */
  permission(title: string, message: string): Promise<boolean>;
  prepare(path: string, settings: RecordingSettings): Promise<void>;
  start(): Promise<void>;
  /** Stops and answers the recorded file's path. */
  stop(): Promise<string>;
  /** The last registered callback is the one in force. */
  onProgress(callback: ((elapsedSeconds: number) => void) | null): void;
  onFinished(callback: ((result: RecordingFinished) => void) | null): void;
  /** Size in bytes of the file at a path. */
  fileSize(path: string): Promise<number>;
  /**
   * The type of a finished recording where the platform chose its own format (a browser
   * records its own container); nothing where it recorded with the given settings.
   */
  recordedType(path: string): string | undefined;
  keepAwake(on: boolean): void;
}

/** What the settings record: AAC in an ADTS stream. */
export const SETTINGS_TYPE = 'audio/aac';

// The extensions players and servers expect, where the MIME table names a rarer one.
const EXTENSIONS: Record<string, string> = { 'audio/webm': 'webm', 'audio/ogg': 'ogg', 'audio/mp4': 'm4a', 'audio/aac': 'aac', 'audio/mpeg': 'mp3' };

/** A recording's type without its parameters ("audio/webm;codecs=opus" is "audio/webm"), and its name extension. */
export function recordingFormat(type: string): { type: string; extension: string } {
  const essence = type.split(';')[0].trim().toLowerCase();
  return { type: essence, extension: EXTENSIONS[essence] ?? mime.getExtension(essence) ?? 'audio' };
}

export interface MemoryAudioRecorder extends AudioRecorder {
  granted: boolean;
  /** The path `stop` answers; an Error makes it fail. */
  stopAnswer: string | Error;
  sizes: Record<string, number>;
  /** The types `recordedType` answers, by path. */
  types: Record<string, string>;
  awake: boolean;
  readonly prepared: { path: string; settings: RecordingSettings }[];
  readonly calls: string[];
  progress(seconds: number): void;
  finish(result: RecordingFinished): void;
}

export function createMemoryAudioRecorder(): MemoryAudioRecorder {
  let progress: ((s: number) => void) | null = null;
  let finished: ((r: RecordingFinished) => void) | null = null;
  const recorder: MemoryAudioRecorder = {
    cachesDirectory: '/caches',
    granted: true,
    stopAnswer: '/caches/recording.aac',
    sizes: {},
    types: {},
    awake: false,
    prepared: [],
    calls: [],
    permission: () => Promise.resolve(recorder.granted),
    prepare(path, settings) {
      recorder.prepared.push({ path, settings });
      return Promise.resolve();
    },
    start() {
      recorder.calls.push('start');
      return Promise.resolve();
    },
    stop() {
      recorder.calls.push('stop');
      const answer = recorder.stopAnswer;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    onProgress: callback => void (progress = callback),
    onFinished: callback => void (finished = callback),
    fileSize(path) {
      const size = recorder.sizes[decodeURI(path)];
      return size === undefined ? Promise.reject(new Error(`no file at ${path}`)) : Promise.resolve(size);
    },
    recordedType: path => recorder.types[decodeURI(path)],
    keepAwake: on => void (recorder.awake = on),
    progress: seconds => progress?.(seconds),
    finish: result => finished?.(result),
  };
  return recorder;
}
