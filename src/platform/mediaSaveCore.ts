// Saving a picture or video: download it into the app's documents folder, then put that
// file into the photo library in a named album; on Android writing needs a permission first.
// Tests use the in-memory form, which keeps the downloaded files and the saved ones.

export interface PermissionRationale {
  title: string;
  message: string;
}

export interface MediaSave {
  /** The app's documents folder, ending without a slash. */
  readonly documentsDir: string;
  /** Whether the user lets the app write to the shared storage (Android). */
  requestWritePermission(rationale: PermissionRationale): Promise<boolean>;
  download(url: string, targetPath: string): Promise<void>;
  saveToLibrary(path: string, album: string): Promise<void>;
}

export interface MemoryMediaSave extends MediaSave {
  /** Downloaded files by path, with the address each came from. */
  readonly files: Map<string, string>;
  readonly saved: { path: string; album: string }[];
  permission: boolean;
  failDownload: boolean;
  failLibrary: boolean;
}

export function createMemoryMediaSave(): MemoryMediaSave {
  const save: MemoryMediaSave = {
    documentsDir: '/documents',
    files: new Map(),
    saved: [],
    permission: true,
    failDownload: false,
    failLibrary: false,
    requestWritePermission: async () => save.permission,
    async download(url, targetPath) {
      if (save.failDownload) throw new Error('download failed');
      save.files.set(targetPath, url);
    },
    async saveToLibrary(path, album) {
      if (save.failLibrary || !save.files.has(path)) throw new Error('cannot save to the library');
      save.saved.push({ path, album });
    },
  };
  return save;
}
