// The multipart upload layer: one request with progress reports that can be aborted.

export interface UploadFile {
  /** Local address of the file (a file URI or path; in the browser a blob or object URL). */
  uri: string;
  type: string;
  name: string;
}

export type UploadPart = { name: string; value: string } | { name: string; file: UploadFile };

export interface UploadRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
  /** Sent in this order. */
  parts: readonly UploadPart[];
  onProgress?(sent: number, total: number): void;
}

export interface UploadAnswer {
  status: number;
  /** The answer's body as text. */
  body: string;
}

export interface RunningUpload {
  /** Settles with the answer, or rejects when no answer came (no connection, aborted). */
  readonly answer: Promise<UploadAnswer>;
  abort(): void;
}

export type Uploader = (request: UploadRequest) => RunningUpload;

/** An aborted upload rejects with this; crash reports drop it. */
export function uploadAborted(): Error {
  return new Error('Aborted');
}

export function isFilePart(part: UploadPart): part is { name: string; file: UploadFile } {
  return 'file' in part;
}
