// On a device the recorder comes from a native layer registered with `setAudioRecorder`;
// until then it is the in-memory one, which records nothing.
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
