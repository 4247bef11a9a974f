/*
 * Plays the server side of one demo app that talks to the client through interactions. The handler
 * takes the app id from the path, records the interaction in the catalog kept for the state, and
 * passes the body to `testApp`, which picks the answer by the interaction's type. A button press
 * can open `FORM_VIEW`, and submitting that form comes back as `viewSubmit` with the typed values.
 */
import { catalogOf } from '../catalog';
import { fail, type RestHandler, type RestResponse } from '../types';

const PREFIX = '/api/apps/ui.interaction/';

import { TEST_APP } from '../appsDemo';

/** The one installed app: a button that opens a form, and the form's submit and close. */
export const TEST_APP_ID = TEST_APP;

/**
 * The request body is cast to this shape without a check, so each field is optional and has to be
 * read with care.
 */
interface Interaction {
  type?: string;
  actionId?: string;
  triggerId?: string;
  viewId?: string;
  container?: { type?: string; id?: string };
  payload?: { view?: { id?: string; state?: Record<string, Record<string, unknown>> } };
}

const plain = (text: string) => ({ type: 'plain_text', text });

/**
 * The `blockId` and `actionId` values are the keys under which `testApp` looks for the submitted
 * values, so renaming them here means changing the lookup there too.
 */
export const FORM_VIEW = {
  id: 'test-app-form',
  title: plain('Feedback'),
  submit: { type: 'button', text: plain('Send') },
  close: { type: 'button', text: plain('Cancel') },
  blocks: [
    {
      type: 'input',
      blockId: 'comment',
      label: plain('Comment'),
      element: { type: 'plain_text_input', actionId: 'comment', placeholder: plain('Your comment') },
    },
    {
      type: 'input',
      blockId: 'mood',
      label: plain('Mood'),
      element: {
        type: 'static_select',
        actionId: 'mood',
        placeholder: plain('Choose a mood'),
        options: [
          { text: plain('Happy'), value: 'happy' },
          { text: plain('Calm'), value: 'calm' },
          { text: plain('Grumpy'), value: 'grumpy' },
        ],
      },
    },
  ],
};

function testApp(body: Interaction): RestResponse {
  switch (body.type) {
    case 'blockAction':
      if (body.actionId === 'open-form') {
        return { status: 200, body: { type: 'modal.open', triggerId: body.triggerId, appId: TEST_APP_ID, view: FORM_VIEW } };
      }
      // A refused value inside a shown view: an error status that still carries field errors.
      if (body.actionId === 'refuse-value') {
        // The view id may come at the top level or only as the container's id; the first one
        // present is used.
        const viewId = body.viewId ?? body.container?.id;
        return { status: 400, body: { type: 'errors', triggerId: body.triggerId, viewId, errors: { value: 'Refused' } } };
      }
      // Other block actions, such as choosing a mood, are accepted with an empty answer.
      return { status: 204 };
    case 'viewSubmit': {
      // Values sit under block id, then action id, hence `comment.comment`. A comment of only
      // spaces gets the 'Required' error on that block, while the mood may be left out.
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
    // Exactly one segment with a closing slash counts: `my-app/` gives `my-app`, while `my-app` or
    // `my-app/x/` gives no id and ends in the 404.
    const match = /^([^/]+)\/$/.exec(req.path.slice(PREFIX.length));
    const appId = match ? decodeURIComponent(match[1]) : '';
    // Recorded before the app id is checked, so interactions for unknown apps are kept as well.
    catalogOf(state).interactions.push({ appId, userId: req.userId, body: req.body });
    if (appId !== TEST_APP_ID) return fail(404, 'App not found');
    return testApp((req.body ?? {}) as Interaction);
  },
};
