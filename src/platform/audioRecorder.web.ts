// Browser recorder: MediaRecorder on the microphone; the recording becomes an object URL.
// Browsers record their own containers (none records AAC), so the recorder takes the first
// of these the browser supports, else its default, and reports what it recorded.
import type { AudioRecorder } from './audioRecorderCore';

export * from './audioRecorderCore';

const PREFERRED_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4'];

/** The first preferred type the browser records, or nothing to leave the choice to it. */
export function pickRecordingType(isTypeSupported: (type: string) => boolean): string | undefined {
  return PREFERRED_TYPES.find(type => {
    try {
      return isTypeSupported(type);
    } catch {
      return false;
    }
  });
}

let media: MediaRecorder | null = null;
let chunks: Blob[] = [];
let startedAt = 0;
let ticker: ReturnType<typeof setInterval> | undefined;
let progress: ((s: number) => void) | null = null;
const sizes = new Map<string, number>();
const types = new Map<string, string>();
let wakeLock: { release(): Promise<void> } | null = null;

const browserRecorder: AudioRecorder = {
  cachesDirectory: 'blob:',
  async permission() {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      stream.getTracks().forEach(track => track.stop());
      return true;
    } catch {
      return false;
    }
  },
  async prepare() {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const mimeType = typeof MediaRecorder.isTypeSupported === 'function' ? pickRecordingType(type => MediaRecorder.isTypeSupported(type)) : undefined;
    media = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    chunks = [];
    media.ondataavailable = event => chunks.push(event.data);
  },
  async start() {
    media?.start();
    startedAt = Date.now();
    ticker = setInterval(() => progress?.((Date.now() - startedAt) / 1000), 500);
  },
  stop() {
    return new Promise((resolve, reject) => {
      const recorder = media;
      if (ticker) clearInterval(ticker);
      if (!recorder) return reject(new Error('not recording'));
      recorder.onstop = () => {
        recorder.stream.getTracks().forEach(track => track.stop());
        const type = recorder.mimeType || chunks[0]?.type || '';
        const blob = new Blob(chunks, { type });
        const url = URL.createObjectURL(blob);
        sizes.set(url, blob.size);
        if (type) types.set(url, type);
        media = null;
        resolve(url);
      };
      recorder.stop();
    });
  },
  onProgress: callback => void (progress = callback),
  // The browser takes the stop path (as Android does): the finished report never comes.
  onFinished: () => undefined,
  fileSize(path) {
    const size = sizes.get(path);
    return size === undefined ? Promise.reject(new Error('unknown recording')) : Promise.resolve(size);
  },
  recordedType: path => types.get(path),
  keepAwake(on) {
    const nav = navigator as Navigator & { wakeLock?: { request(kind: 'screen'): Promise<{ release(): Promise<void> }> } };
    if (on && nav.wakeLock) {
      nav.wakeLock.request('screen').then(
        lock => void (wakeLock = lock),
        () => undefined,
      );
    } else if (!on && wakeLock) {
      wakeLock.release().catch(() => undefined);
      wakeLock = null;
    }
  },
};
let current: AudioRecorder = browserRecorder;

export function getAudioRecorder(): AudioRecorder {
  return current;
}

export function setAudioRecorder(recorder: AudioRecorder | undefined): void {
  current = recorder ?? browserRecorder;
}
