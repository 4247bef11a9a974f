// Browser pickers: a hidden file input; the chosen file travels as an object URL.
import { PickerCancelled, type MediaPicker, type PickedDocument, type PickedFile, type PickerConfig } from './mediaPickerCore';

export * from './mediaPickerCore';

/**
 * A video request is tested first, so it wins even with cropping set; cropping otherwise narrows
 * the choice to images.
 */
function acceptFor(config?: PickerConfig): string {
  if (!config) return '';
  if (config.mediaType === 'video') return 'video/*';
  if (config.mediaType === 'photo' || config.cropping) return 'image/*';
  return 'image/*,video/*';
}

/**
 * The promise settles on the input's change or cancel event, and both paths take the input out of
 * the page first.
 */
function chooseFile(accept: string, capture: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    input.setAttribute('data-testid', 'file-picker-input');
    if (capture) input.setAttribute('capture', 'environment');
    const done = () => input.remove();
    input.addEventListener('change', () => {
      // The file is taken before the input is removed; a change that leaves no file counts as a
      // cancel.
      const file = input.files?.[0];
      done();
      if (file) resolve(file);
      else reject(new PickerCancelled());
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new PickerCancelled());
    });
    document.body.appendChild(input);
    // Browsers open a file chooser only during a user's gesture, so no await may come between the
    // caller's press and this click.
    input.click();
  });
}

function picked(file: File): PickedFile {
  // The object URL keeps the file reachable until it is revoked or the page goes away. An empty
  // type becomes undefined.
  return { path: URL.createObjectURL(file), size: file.size, mime: file.type || undefined, filename: file.name };
}

const browserPicker: MediaPicker = {
  openCamera: async config => picked(await chooseFile(acceptFor(config), true)),
  openLibrary: async config => picked(await chooseFile(acceptFor(config), false)),
  async pickDocument(): Promise<PickedDocument> {
    const file = await chooseFile('', false);
    return { name: file.name, size: file.size, type: file.type || undefined, uri: URL.createObjectURL(file) };
  },
};

let current: MediaPicker = browserPicker;

export function getMediaPicker(): MediaPicker {
  return current;
}

export function setMediaPicker(picker: MediaPicker | undefined): void {
  current = picker ?? browserPicker;
}
