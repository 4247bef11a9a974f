import { catalogOf } from '../catalog';
import { fail, type RestHandler, type RestResponse } from '../types';

const PREFIX = '/api/apps/ui.interaction/';

/** The one installed app: a button that opens a form, and the form's submit and close. */
export const TEST_APP_ID = 'test-app';

interface Interaction {
  type?: string;
  actionId?: string;
  triggerId?: string;
  viewId?: string;
  payload?: { view?: { id?: string; state?: Record<string, Record<string, unknown>> } };
}

export const FORM_VIEW = {
  id: 'test-app-form',
  title: { type: 'plain_text', text: 'Feedback' },
  blocks: [{ type: 'input', blockId: 'comment', element: { type: 'plain_text_input', actionId: 'comment' } }],
};

function testApp(body: Interaction): RestResponse {
  switch (body.type) {
    case 'blockAction':
      if (body.actionId === 'open-form') {
        return { status: 200, body: { type: 'modal.open', triggerId: body.triggerId, appId: TEST_APP_ID, view: FORM_VIEW } };
      }
      // A refused value inside a shown view: an error status that still carries field errors.
      if (body.actionId === 'refuse-value') {
        return { status: 400, body: { type: 'errors', triggerId: body.triggerId, viewId: body.viewId, errors: { value: 'Refused' } } };
      }
      return { status: 204 };
    case 'viewSubmit': {
      const comment = body.payload?.view?.state?.comment?.comment;
      if (typeof comment === 'string' && comment.trim()) return { status: 204 };
      return { status: 200, body: { type: 'errors', triggerId: body.triggerId, viewId: body.viewId, errors: { comment: 'Required' } } };
    }
    case 'viewClosed':
      return { status: 204 };
    default:
      return fail(400, 'invalid-interaction-type');
  }
}

export const appsUiInteraction: RestHandler = {
  method: 'POST',
  path: `${PREFIX}*`,
  auth: true,
  handle(req, { state }) {
    const match = /^([^/]+)\/$/.exec(req.path.slice(PREFIX.length));
    const appId = match ? decodeURIComponent(match[1]) : '';
    catalogOf(state).interactions.push({ appId, userId: req.userId, body: req.body });
    if (appId !== TEST_APP_ID) return fail(404, 'App not found');
    return testApp((req.body ?? {}) as Interaction);
  },
};
