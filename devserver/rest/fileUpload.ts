import { catalogOf } from '../catalog';
import { demoFiles } from '../mediaFiles';
import type { DevState } from '../state';
import { userForToken } from '../state';
import { uploadedFiles } from '../uploadedFiles';
import type { RestHandler } from '../types';

// Uploaded files, for the logged-in user named in the query ("zq_uid", "zq_token") or by the
// login headers; the path only names an entry of the file table, never a file on disk.
export const fileUpload: RestHandler = {
  method: 'GET',
  path: '/file-upload/*',
  handle(req, { state }) {
    const uid = req.query.get('zq_uid');
    const byQuery = uid ? userForToken(state, req.query.get('zq_token') ?? undefined)?._id === uid : false;
    if (!byQuery && !req.userId) return { status: 403, text: 'Forbidden' };
    let path: string;
    try {
      path = decodeURIComponent(req.path);
    } catch {
      return { status: 400, text: 'Bad request' };
    }
    const file = demoFiles().get(path) ?? uploadedFiles(state).get(path) ?? uploadedFile(state, path);
    if (!file) return { status: 404, text: 'Not found' };
    return { status: 200, binary: file.data, headers: { 'Content-Type': file.type, 'Cache-Control': 'private, max-age=3600' } };
  },
};

/** A file sent to "rooms.upload", at "/file-upload/<its id>/<its name>". */
function uploadedFile(state: DevState, path: string): { type: string; data: Buffer } | undefined {
  const [, , id] = path.split('/');
  const upload = catalogOf(state).uploads.find(entry => entry._id === id);
  const file = upload?.parts.find(part => part.name === 'file');
  return file ? { type: file.contentType ?? 'application/octet-stream', data: file.data } : undefined;
}
