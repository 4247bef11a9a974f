// The phone sets up its pickers with `setMediaPicker` at start; until then (and in jest)
// every picker answers as cancelled.
import { createMemoryMediaPicker, type MediaPicker } from './mediaPickerCore';

export * from './mediaPickerCore';

const none: MediaPicker = createMemoryMediaPicker();
let current: MediaPicker = none;

export function getMediaPicker(): MediaPicker {
  return current;
}

export function setMediaPicker(picker: MediaPicker | undefined): void {
  current = picker ?? none;
}
