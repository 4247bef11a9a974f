// Camera, photo library and document pickers. Each answer is a picked file; a cancel rejects
// with `PickerCancelled`. The in-memory pickers answer from a queue that tests fill.

export interface PickedFile {
  path: string;
  size?: number;
  mime?: string;
  filename?: string;
}

/** What the document picker answers, before the composer turns it into a picked file. */
export interface PickedDocument {
  name?: string;
  size?: number;
  type?: string;
  uri: string;
}

export interface PickerConfig {
  cropping?: boolean;
  compressImageQuality?: number;
  freeStyleCropEnabled?: boolean;
  mediaType?: 'photo' | 'video' | 'any';
  cropperChooseText?: string;
  cropperCancelText?: string;
  loadingLabelText?: string;
}

export interface MediaPicker {
  openCamera(config: PickerConfig): Promise<PickedFile>;
  openLibrary(config: PickerConfig): Promise<PickedFile>;
  pickDocument(): Promise<PickedDocument>;
}

export class PickerCancelled extends Error {
  constructor() {
    super('The user cancelled the picker');
    this.name = 'PickerCancelled';
  }
}

export function isPickerCancel(error: unknown): boolean {
  return error instanceof PickerCancelled || (error as { name?: string } | null)?.name === 'PickerCancelled';
}

export type PickerKind = 'camera' | 'library' | 'document';

export interface MemoryMediaPicker extends MediaPicker {
  /** The next answer of a picker: a file, or an error to reject with. */
  answer(kind: PickerKind, result: PickedFile | PickedDocument | Error): void;
  readonly asked: { kind: PickerKind; config?: PickerConfig }[];
}

export function createMemoryMediaPicker(): MemoryMediaPicker {
  const answers: Record<PickerKind, (PickedFile | PickedDocument | Error)[]> = { camera: [], library: [], document: [] };
  const asked: MemoryMediaPicker['asked'] = [];
  const next = <T>(kind: PickerKind, config?: PickerConfig): Promise<T> => {
    asked.push({ kind, config });
    const result = answers[kind].shift() ?? new PickerCancelled();
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result as T);
  };
  return {
    asked,
    answer: (kind, result) => void answers[kind].push(result),
    openCamera: config => next<PickedFile>('camera', config),
    openLibrary: config => next<PickedFile>('library', config),
    pickDocument: () => next<PickedDocument>('document'),
  };
}
