import { avatarOf, parseDataUrl, type StoredAvatar } from '../../avatars';
import { DdpError, type DdpMethodHandler } from '../../types';

function fromService(data: unknown, contentType: unknown, service: unknown): StoredAvatar | undefined {
  if (typeof data !== 'string') return undefined;
  if (service === 'upload' || service === 'url') return parseDataUrl(data);
  // a suggestion: its Base64 text and type
  if (typeof contentType !== 'string' || !/^image\/[\w.+-]+$/.test(contentType) || !/^[A-Za-z0-9+/=\s]+$/.test(data)) return undefined;
  return { contentType, body: Buffer.from(data, 'base64') };
}

// (data, contentType, service): an uploaded picture, a suggestion's, or a typed address. This
// server fetches no outside address, so only "data:" addresses are taken for "url".
export const setAvatarFromService: DdpMethodHandler = {
  name: 'setAvatarFromService',
  auth: true,
  handle([data, contentType, service], session, { state }) {
    const avatar = fromService(data, contentType, service);
    if (!avatar || !avatar.contentType.startsWith('image/') || avatar.body.length === 0) {
      throw new DdpError('error-invalid-image', 'Invalid image');
    }
    avatarOf(state).set(session.userId!, avatar);
    return true;
  },
};
