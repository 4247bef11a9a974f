// Audio where no player is set up (jest): loading fails and the bar stays at the start; the
// callers swallow player failures. The phone sets up the sound library's player at start.
import type { AudioLayer, AudioPlayer } from './audioPlayerCore';

export * from './audioPlayerCore';

const unavailable = () => Promise.reject(new Error('no audio player on this device'));

const deviceAudio: AudioLayer = {
  createPlayer: (): AudioPlayer => ({
    onStatus: () => undefined,
    load: unavailable,
    play: unavailable,
    pause: unavailable,
    seek: unavailable,
    stop: unavailable,
  }),
  setAudioMode: async () => undefined,
};

let current: AudioLayer = deviceAudio;

export function getAudioLayer(): AudioLayer {
  return current;
}

export function setAudioLayer(layer: AudioLayer | undefined): void {
  current = layer ?? deviceAudio;
}
