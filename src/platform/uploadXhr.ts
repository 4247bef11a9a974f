// Uploads through XMLHttpRequest, which reports the bytes sent (the app and the browser).
import { uploadAborted, type RunningUpload, type UploadRequest } from './uploadTypes';

/**
 * The request object and its handlers exist at once, but it is opened only when the form is ready;
 * a form that fails to build rejects the answer.
 */
export function xhrUpload(request: UploadRequest, form: Promise<FormData>): RunningUpload {
  const xhr = new XMLHttpRequest();
  let aborted = false;
  const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
    xhr.upload.onprogress = event => {
      if (event.lengthComputable) request.onProgress?.(event.loaded, event.total);
    };
    xhr.onload = () => resolve({ status: xhr.status, body: typeof xhr.responseText === 'string' ? xhr.responseText : '' });
    xhr.onerror = () => reject(new Error('Upload failed'));
    xhr.onabort = () => reject(uploadAborted());
    form.then(
      body => {
        // Aborting an unopened request fires no abort event, so an abort during the form's
        // preparation is caught here and nothing is sent.
        if (aborted) return reject(uploadAborted());
        xhr.open('POST', request.url);
        for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
        xhr.send(body);
      },
      reject,
    );
  });
  return {
    answer,
    abort: () => {
      aborted = true;
      xhr.abort();
    },
  };
}
