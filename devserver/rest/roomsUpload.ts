/*
 * Stores an uploaded file and builds the room message that links to it. The parsed parts go to the
 * catalog, the bytes go to the uploaded-files map under a path made from the id and the file name,
 * and the message repeats that path in its attachment. State is written before the stream event
 * and announceSentMessage, so whoever reacts to them finds the file and the message in place.
 */
import { randomBytes } from 'node:crypto';
import { catalogOf } from '../catalog';
import { boundaryOf, parseMultipart } from '../multipart';
import { announceSentMessage } from '../sentMessages';
import type { StoredMessage } from '../syncRecords';
import { fail, ok, type RestHandler } from '../types';
import { uploadedFilePath, uploadedFiles } from '../uploadedFiles';

const PREFIX = '/api/v1/rooms.upload/';

/** The name as the client sent it, URI-encoded; an undecodable one is kept as it came. */
function decodedName(name: string | undefined): string {
  if (!name) return 'file';
  try {
    // "my%20cat.png" becomes "my cat.png"; "100%.png" makes decodeURIComponent throw and so stays
    // as it is.
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

// The file becomes a message of the room, with the file served under "/file-upload/"; the
// parts are kept for tests to read.
export const roomsUpload: RestHandler = {
  method: 'POST',
  path: `${PREFIX}*`,
  auth: true,
  handle(req, ctx) {
    const { state, streams } = ctx;
    let rid: string;
    try {
      // A malformed escape such as "%zz" throws, and is then answered like an unknown room.
      rid = decodeURIComponent(req.path.slice(PREFIX.length));
    } catch {
      return fail(400, 'error-room-not-found');
    }
    const room = state.rooms.get(rid);
    if (!room) return fail(400, 'error-room-not-found');
    const contentType = req.headers['content-type'];
    const boundary = boundaryOf(Array.isArray(contentType) ? contentType[0] : contentType);
    // Without a boundary the body cannot be split, so `parts` is null and the request ends as "No
    // file uploaded".
    const parts = boundary ? parseMultipart(req.rawBody, boundary) : null;
    const file = parts?.find(part => part.name === 'file');
    if (!parts || !file) return fail(400, 'No file uploaded');
    catalogOf(state).uploads.push({ rid, userId: req.userId!, parts, _id: randomBytes(9).toString('base64url'), uploadedAt: new Date() });
    const text = (name: string) => parts.find(part => part.name === name)?.data.toString('utf8');
    const user = state.users.get(req.userId!)!;
    // Nine random bytes make twelve base64url characters. The message and its file share this id;
    // the catalog entry above has its own.
    const id = randomBytes(9).toString('base64url');
    const name = decodedName(file.filename);
    const type = file.contentType ?? 'application/octet-stream';
    const path = uploadedFilePath(id, name);
    uploadedFiles(state).set(path, { type, data: file.data });
    const description = text('description');
    const tmid = text('tmid');
    const now = new Date();
    // Spreading an empty object leaves a key out altogether, so an empty `description` or `tmid`
    // counts as not sent. An "image/png" file gets the image fields, an audio type the audio
    // fields, and other types just the title and link.
    const message: StoredMessage & { file: Record<string, unknown> } = {
      _id: id,
      rid,
      msg: '',
      ts: now,
      _updatedAt: now,
      u: { _id: user._id, username: user.username, name: user.name },
      file: { _id: id, name, type, size: file.data.length },
      attachments: [
        {
          type: 'file',
          title: name,
          title_link: path,
          ...(description ? { description } : {}),
          ...(type.startsWith('image/') ? { image_url: path, image_type: type, image_size: file.data.length } : {}),
          ...(type.startsWith('audio/') ? { audio_url: path, audio_type: type, audio_size: file.data.length } : {}),
        },
      ],
      ...(tmid ? { tmid } : {}),
    };
    state.messages.set(id, message);
    room.msgs += 1;
    room.lm = now;
    room._updatedAt = now;
    streams.emit('stream-room-messages', rid, [message]);
    announceSentMessage(ctx, message);
    return ok({ message });
  },
};
