// Browser audio: one media element per player, its events turned into status reports. The
// page has no audio mode of its own.
import type { AudioLayer, AudioPlayer, AudioStatus } from './audioPlayerCore';

export * from './audioPlayerCore';

// A recording written as it was made (a browser's own voice message) carries no length; the
// element learns it by seeking past the end, then goes back to the start.
function learnDuration(audio: HTMLAudioElement): Promise<void> {
  return new Promise(resolve => {
    const known = () => {
      if (!Number.isFinite(audio.duration)) return;
      audio.removeEventListener('durationchange', known);
      audio.currentTime = 0;
      resolve();
    };
    audio.addEventListener('durationchange', known);
    audio.currentTime = Number.MAX_SAFE_INTEGER;
  });
}

function browserPlayer(): AudioPlayer {
  let listener: ((status: AudioStatus) => void) | undefined;
  let element: HTMLAudioElement | undefined;
  const report = (didJustFinish = false) => {
    if (!element) return;
    const duration = Number.isFinite(element.duration) ? element.duration * 1000 : undefined;
    listener?.({ isLoaded: element.readyState > 0, durationMillis: duration, positionMillis: element.currentTime * 1000, didJustFinish });
  };
  const loaded = () => {
    if (!element) throw new Error('nothing loaded');
    return element;
  };
  return {
    onStatus: next => void (listener = next),
    load(uri, { shouldPlay }) {
      const audio = new Audio();
      audio.preload = 'auto';
      element = audio;
      for (const event of ['loadedmetadata', 'durationchange', 'timeupdate', 'pause', 'play']) audio.addEventListener(event, () => report());
      audio.addEventListener('ended', () => report(true));
      const ready = new Promise<void>((resolve, reject) => {
        audio.addEventListener('loadedmetadata', () => (audio.duration === Infinity ? learnDuration(audio).then(resolve) : resolve()), { once: true });
        audio.addEventListener('error', () => reject(new Error('audio failed to load')), { once: true });
        audio.src = uri;
      });
      return ready.then(() => {
        if (shouldPlay) audio.play().catch(() => undefined);
      });
    },
    play: () => loaded().play(),
    async pause() {
      loaded().pause();
    },
    async seek(positionMillis) {
      loaded().currentTime = positionMillis / 1000;
    },
    async stop() {
      const audio = loaded();
      audio.pause();
      audio.currentTime = 0;
    },
  };
}

const browserAudio: AudioLayer = {
  createPlayer: browserPlayer,
  setAudioMode: async () => undefined,
};

let current: AudioLayer = browserAudio;

export function getAudioLayer(): AudioLayer {
  return current;
}

export function setAudioLayer(layer: AudioLayer | undefined): void {
  current = layer ?? browserAudio;
}
