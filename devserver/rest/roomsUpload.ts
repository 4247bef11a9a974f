import { randomBytes } from 'node:crypto';
import { catalogOf } from '../catalog';
import { boundaryOf, parseMultipart } from '../multipart';
import { fail, ok, type RestHandler } from '../types';

const PREFIX = '/api/v1/rooms.upload/';

// The file becomes a message of the room; the parts are kept for tests to read.
export const roomsUpload: RestHandler = {
  method: 'POST',
  path: `${PREFIX}*`,
  auth: true,
  handle(req, { state }) {
    const rid = decodeURIComponent(req.path.slice(PREFIX.length));
    if (!state.rooms.has(rid)) return fail(400, 'error-room-not-found');
    const contentType = req.headers['content-type'];
    const boundary = boundaryOf(Array.isArray(contentType) ? contentType[0] : contentType);
    const parts = boundary ? parseMultipart(req.rawBody, boundary) : null;
    const file = parts?.find(part => part.name === 'file');
    if (!parts || !file) return fail(400, 'No file uploaded');
    catalogOf(state).uploads.push({ rid, userId: req.userId!, parts, _id: randomBytes(9).toString('base64url'), uploadedAt: new Date() });
    const text = (name: string) => parts.find(part => part.name === name)?.data.toString('utf8');
    return ok({
      message: {
        _id: randomBytes(9).toString('base64url'),
        rid,
        msg: text('description') ?? '',
        tmid: text('tmid'),
        file: { name: file.filename, type: file.contentType, size: file.data.length },
      },
    });
  },
};
