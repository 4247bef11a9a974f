// The phone sets up its recorder with `setAudioRecorder` at start; until then (and in jest)
// it is the in-memory one, which records nothing.
import { createMemoryAudioRecorder, type AudioRecorder } from './audioRecorderCore';

export * from './audioRecorderCore';

const none: AudioRecorder = createMemoryAudioRecorder();
let current: AudioRecorder = none;

export function getAudioRecorder(): AudioRecorder {
  return current;
}

export function setAudioRecorder(recorder: AudioRecorder | undefined): void {
  current = recorder ?? none;
}
