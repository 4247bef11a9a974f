// On a device the pickers come from a native layer registered with `setMediaPicker`; until
// then every picker answers as cancelled.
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
