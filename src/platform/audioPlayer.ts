// Device audio. This build carries no native player, so loading fails and the bar stays at
// the start; the callers swallow player failures.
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
