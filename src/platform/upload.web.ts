// Uploads in the browser: file parts are read first from the blob kept for a shared file,
// else from their blob or object URL.
import { sharedBlob } from './fileSystem';
import { xhrUpload } from './uploadXhr';
import { isFilePart, type RunningUpload, type UploadRequest, type Uploader } from './uploadTypes';

export * from './uploadTypes';

async function formOf(request: UploadRequest): Promise<FormData> {
  const form = new FormData();
  for (const part of request.parts) {
    if (isFilePart(part)) {
      const blob = sharedBlob(part.file.uri) ?? (await (await fetch(part.file.uri)).blob());
      form.append(part.name, new Blob([blob], { type: part.file.type }), part.file.name);
    } else {
      form.append(part.name, part.value);
    }
  }
  return form;
}

const browserUpload: Uploader = request => xhrUpload(request, formOf(request));

let uploader: Uploader = browserUpload;

export function startUpload(request: UploadRequest): RunningUpload {
  return uploader(request);
}

export function setUploader(next?: Uploader): void {
  uploader = next ?? browserUpload;
}
