// Uploads in the app (XMLHttpRequest, whose form data takes {uri, type, name} file parts)
// and in Node tests (http, reporting the bytes of the body written so far).
import { xhrUpload } from './uploadXhr';
import { isFilePart, uploadAborted, type RunningUpload, type UploadAnswer, type UploadRequest, type Uploader } from './uploadTypes';

export * from './uploadTypes';

type NodeRequest = import('node:http').ClientRequest;

/**
 * Also the step of the progress reports: a body of 40000 bytes is written as 16384, 16384 and
 * 7232, reported as 16384, 32768 and 40000.
 */
const CHUNK_BYTES = 16 * 1024;

function appUpload(request: UploadRequest): RunningUpload {
  // The form is complete at once; it is wrapped in a promise only because xhrUpload also serves
  // callers that must read files first.
  const form = new FormData();
  for (const part of request.parts) {
    if (isFilePart(part)) form.append(part.name, part.file as unknown as Blob);
    else form.append(part.name, part.value);
  }
  return xhrUpload(request, Promise.resolve(form));
}

/**
 * A quote or line break in a name would end the quoted value or the header line, so these are
 * percent-encoded: a"b becomes a%22b. A percent sign already in the name stays as it is.
 */
function quoted(text: string): string {
  return text.replace(/["\r\n]/g, character => encodeURIComponent(character));
}

/**
 * Builds the whole body in memory, files included, so that its exact length is known for
 * Content-Length. A file that can't be read rejects here, before a request is opened.
 */
async function multipartBody(request: UploadRequest, boundary: string): Promise<Buffer> {
  // Loaded inside the function, so the Node modules are required only when an upload takes the
  // Node path.
  const { readFile } = require('node:fs/promises') as typeof import('node:fs/promises');
  const { fileURLToPath } = require('node:url') as typeof import('node:url');
  const pieces: Buffer[] = [];
  for (const part of request.parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(part.name)}"`;
    if (isFilePart(part)) {
      const path = part.file.uri.startsWith('file:') ? fileURLToPath(part.file.uri) : part.file.uri;
      head += `; filename="${quoted(part.file.name)}"\r\nContent-Type: ${part.file.type || 'application/octet-stream'}\r\n\r\n`;
      // The closing line break belongs to the multipart format: the next boundary has to start on
      // its own line.
      pieces.push(Buffer.from(head), await readFile(path), Buffer.from('\r\n'));
    } else {
      pieces.push(Buffer.from(`${head}\r\n\r\n`), Buffer.from(part.value, 'utf8'), Buffer.from('\r\n'));
    }
  }
  pieces.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(pieces);
}

/**
 * Writes one chunk at a time and starts the next from the callback of the last, so progress
 * follows the writes. After a failed write the chain just stops; the request's error event rejects
 * the answer.
 */
function writeInChunks(req: NodeRequest, body: Buffer, onProgress: UploadRequest['onProgress']): void {
  let sent = 0;
  const next = (): void => {
    if (sent >= body.length) {
      req.end();
      return;
    }
    const chunk = body.subarray(sent, sent + CHUNK_BYTES);
    // eslint-disable-next-line no-restricted-syntax -- a request body, not local data
    req.write(chunk, error => {
      if (error) return;
      sent += chunk.length;
      onProgress?.(sent, body.length);
      next();
    });
  };
  next();
}

function nodeUpload(request: UploadRequest): RunningUpload {
  let current: NodeRequest | undefined;
  let aborted = false;
  const answer = new Promise<UploadAnswer>((resolve, reject) => {
    const boundary = `----VessaUpload${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`;
    multipartBody(request, boundary).then(body => {
      // An abort while the files were being read found no request to destroy, so the flag is
      // checked before one is made.
      if (aborted) return reject(uploadAborted());
      const target = new URL(request.url);
      const transport = (target.protocol === 'https:' ? require('node:https') : require('node:http')) as typeof import('node:http');
      const req = transport.request(target, {
        method: 'POST',
        headers: {
          ...request.headers,
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Content-Length': String(body.length),
        },
      });
      current = req;
      req.on('response', response => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Any HTTP status resolves, error statuses too; judging it is left to the caller.
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
        response.on('error', reject);
      });
      // Destroying the request surfaces as a connection error, which the flag turns into the error
      // for aborted uploads.
      req.on('error', error => reject(aborted ? uploadAborted() : error));
      writeInChunks(req, body, request.onProgress);
    }, reject);
  });
  return {
    answer,
    abort: () => {
      aborted = true;
      current?.destroy();
    },
  };
}

/**
 * Decided at each upload, not at load, so an XMLHttpRequest defined later is still picked up.
 */
const platformUpload: Uploader = request =>
  typeof XMLHttpRequest !== 'undefined' ? appUpload(request) : nodeUpload(request);

let uploader: Uploader = platformUpload;

export function startUpload(request: UploadRequest): RunningUpload {
  return uploader(request);
}

/** Tests swap in their own uploader; without an argument the platform one returns. */
export function setUploader(next?: Uploader): void {
  uploader = next ?? platformUpload;
}
