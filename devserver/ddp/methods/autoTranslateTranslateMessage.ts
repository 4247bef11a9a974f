import { announceChange, callerMessage, type MarkedMessage } from '../../messageMarks';
import { DdpError, type DdpMethodHandler } from '../../types';

/** The devserver's "translation": the text tagged with its target language. */
export function translated(text: string, language: string): string {
  return `[${language}] ${text}`;
}

// (message {_id, rid, u, msg}, target language): the translation is stored on the message and
// the changed message goes out on the room's stream.
export const autoTranslateTranslateMessage: DdpMethodHandler = {
  name: 'autoTranslate.translateMessage',
  auth: true,
  handle([message, language], session, ctx) {
    const id = (message as { _id?: unknown } | null)?._id;
    if (typeof language !== 'string' || !/^[a-zA-Z-]{2,10}$/.test(language)) throw new DdpError('error-invalid-language', 'Invalid language');
    const stored: MarkedMessage | undefined = callerMessage(ctx, id, session.userId!);
    if (!stored) throw new DdpError('error-invalid-message', 'Invalid message');
    stored.translations = { ...stored.translations, [language]: translated(stored.msg, language) };
    announceChange(ctx, stored);
    return true;
  },
};
