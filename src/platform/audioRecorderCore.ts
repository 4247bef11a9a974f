// The microphone: an AAC recorder with progress and finish reports, its permission, the
// caches folder it writes to, keep-awake while recording and the size of a written file.
// The in-memory recorder is driven by tests.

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
  keepAwake(on: boolean): void;
}

export interface MemoryAudioRecorder extends AudioRecorder {
  granted: boolean;
  /** The path `stop` answers; an Error makes it fail. */
  stopAnswer: string | Error;
  sizes: Record<string, number>;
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
    keepAwake: on => void (recorder.awake = on),
    progress: seconds => progress?.(seconds),
    finish: result => finished?.(result),
  };
  return recorder;
}
