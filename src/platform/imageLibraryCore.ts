// The device's photo library: the user picks one picture, optionally crops it, and gets it
// back as a local file and, when asked, as Base64 text. The in-memory form hands out what a
// test queued.

export interface ImageLibraryOptions {
  /** Offer the cropper after the choice. */
  cropping?: boolean;
  /** JPEG quality of the result, 0 to 1. */
  compressImageQuality?: number;
  /** Keep the cropper from adding empty space around the picture. */
  avoidEmptySpaceAroundImage?: boolean;
  cropperChooseText?: string;
  cropperCancelText?: string;
  /** Also give the picture as Base64 text in `data`. */
  includeBase64?: boolean;
}

export interface PickedImage {
  /** Local address of the (cropped) picture. */
  path: string;
  mime: string;
  size?: number;
  width?: number;
  height?: number;
  /** Base64 text of the picture, when asked for. */
  data?: string;
}

export interface ImageLibrary {
  /** Resolves with nothing when the user closes the library without a choice. */
  openPicker(options: ImageLibraryOptions): Promise<PickedImage | null>;
}

export interface MemoryImageLibrary extends ImageLibrary {
  /** The options of every opening, oldest first. */
  readonly opened: ImageLibraryOptions[];
  /** The next opening gives this picture (nothing: closed without a choice; an error: fails). */
  queue(next: PickedImage | null | Error): void;
}

export function createMemoryImageLibrary(): MemoryImageLibrary {
  const opened: ImageLibraryOptions[] = [];
  const pending: (PickedImage | null | Error)[] = [];
  return {
    opened,
    queue: next => {
      pending.push(next);
    },
    openPicker: async options => {
      opened.push(options);
      const next = pending.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
  };
}
