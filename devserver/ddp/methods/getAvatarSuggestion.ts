import { initialsSvg } from '../../avatars';
import type { DdpMethodHandler } from '../../types';

// One suggestion, "initials", drawn from the user's name: {url, blob, contentType} per service.
export const getAvatarSuggestion: DdpMethodHandler = {
  name: 'getAvatarSuggestion',
  auth: true,
  handle(_params, session, { state }) {
    const user = state.users.get(session.userId!)!;
    const blob = Buffer.from(initialsSvg(user.name || user.username)).toString('base64');
    const contentType = 'image/svg+xml';
    return { initials: { url: `data:${contentType};base64,${blob}`, blob, contentType } };
  },
};
