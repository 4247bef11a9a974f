// The phone sets up its photo library with `setImageLibrary` at start; until then (and in
// jest) opening it gives nothing, as a library the user closed.
import { createMemoryImageLibrary, type ImageLibrary } from './imageLibraryCore';

export * from './imageLibraryCore';

const none: ImageLibrary = createMemoryImageLibrary();
let current: ImageLibrary = none;

export function getImageLibrary(): ImageLibrary {
  return current;
}

export function setImageLibrary(library: ImageLibrary | undefined): void {
  current = library ?? none;
}
