// Browser library: the page's file chooser for one image, re-encoded as JPEG at the asked
// quality through a canvas. The browser has no cropper, so the picture is taken whole.
import type { ImageLibrary, ImageLibraryOptions, PickedImage } from './imageLibraryCore';

export * from './imageLibraryCore';

/**
 * Resolves with the first chosen file, or null on cancel; either way the hidden input leaves the
 * page first.
 */
function chooseFile(): Promise<File | null> {
  return new Promise(resolve => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Both handlers are set before `src`, which starts the load.
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the chosen file is not a picture'));
    image.src = url;
  });
}

async function toJpeg(file: File, quality: number): Promise<PickedImage> {
  const source = URL.createObjectURL(file);
  try {
    const image = await loadImage(source);
    const canvas = document.createElement('canvas');
    // Setting a canvas's size clears it, so this comes before the drawing.
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas in this browser');
    context.drawImage(image, 0, 0);
    const dataUrl = canvas.toDataURL('image/jpeg', quality);
    // Keeps only what follows the comma: "data:image/jpeg;base64,AAAA" gives "AAAA".
    const data = dataUrl.slice(dataUrl.indexOf(',') + 1);
    // Four Base64 characters carry three bytes, so 8 characters give 6. Padding is counted too, so
    // the size can be up to two bytes high.
    return { path: dataUrl, mime: 'image/jpeg', width: canvas.width, height: canvas.height, size: Math.floor((data.length * 3) / 4), data };
  } finally {
    // The address must last until the picture is loaded and drawn; `finally` also frees it when
    // either step throws.
    URL.revokeObjectURL(source);
  }
}

const browserLibrary: ImageLibrary = {
  async openPicker(options: ImageLibraryOptions) {
    const file = await chooseFile();
    if (!file) return null;
    // Without a quality the JPEG is made at 1, the top of the range. A file that is no picture
    // rejects here, unlike a cancelled choice, which gives null.
    const picked = await toJpeg(file, options.compressImageQuality ?? 1);
    // Only `data` is dropped; `path` is still the whole data address.
    return options.includeBase64 ? picked : { ...picked, data: undefined };
  },
};

let current: ImageLibrary = browserLibrary;

export function getImageLibrary(): ImageLibrary {
  return current;
}

export function setImageLibrary(library: ImageLibrary | undefined): void {
  current = library ?? browserLibrary;
}
