// Uploads on a phone: XMLHttpRequest, whose form data takes {uri, type, name} file parts and
// which reports the bytes sent.
import { xhrUpload } from './uploadXhr';
import { isFilePart, type RunningUpload, type UploadRequest, type Uploader } from './uploadTypes';

export * from './uploadTypes';

const platformUpload: Uploader = (request: UploadRequest): RunningUpload => {
  const form = new FormData();
  for (const part of request.parts) {
    if (isFilePart(part)) form.append(part.name, part.file as unknown as Blob);
    else form.append(part.name, part.value);
  }
  return xhrUpload(request, Promise.resolve(form));
};

let uploader: Uploader = platformUpload;

export function startUpload(request: UploadRequest): RunningUpload {
  return uploader(request);
}

export function setUploader(next?: Uploader): void {
  uploader = next ?? platformUpload;
}
