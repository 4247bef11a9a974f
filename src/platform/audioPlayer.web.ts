// Browser audio: one media element per player, its events turned into status reports. The
// page has no audio mode of its own.
import type { AudioLayer, AudioPlayer, AudioStatus } from './audioPlayerCore';

export * from './audioPlayerCore';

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
      return new Promise<void>((resolve, reject) => {
        audio.addEventListener('loadedmetadata', () => resolve(), { once: true });
        audio.addEventListener('error', () => reject(new Error('audio failed to load')), { once: true });
        audio.src = uri;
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
