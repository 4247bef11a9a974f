/*
 * Checks one setting of the caller's own subscription and hands it to `changeSubscription`; a
 * field or value outside the two accepted forms ends in an error with nothing changed.
 */
import { memberRoom } from '../../roomMembers';
import { changeSubscription } from '../../subscriptionState';
import { DdpError, type DdpMethodHandler } from '../../types';

/**
 * "de" and "pt-BR" pass; "pt_BR" and "e" do not.
 */
const LANGUAGE = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/;

// (rid, field, value, options): turns the caller's translation of the room on or off, or sets its language.
export const autoTranslateSaveSettings: DdpMethodHandler = {
  name: 'autoTranslate.saveSettings',
  auth: true,
  handle([rid, field, value], session, ctx) {
    const room = memberRoom(ctx, rid, session.userId!);
    // The switch arrives as the text '1' or '0', so a real boolean is refused.
    if (field === 'autoTranslate' && (value === '1' || value === '0')) {
      changeSubscription(ctx, session.userId!, room._id, { autoTranslate: value === '1' });
      return true;
    }
    if (field === 'autoTranslateLanguage' && typeof value === 'string' && LANGUAGE.test(value)) {
      changeSubscription(ctx, session.userId!, room._id, { autoTranslateLanguage: value });
      return true;
    }
    throw new DdpError('error-invalid-settings', 'Invalid settings field');
  },
};
