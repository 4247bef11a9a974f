/*
 * Offers previews for slash commands: GET lists the items for some parameters, and POST accepts
 * the item the user picked. Both first pass through `previewCommand`, so they refuse the same
 * commands and rooms.
 */
import { catalogOf } from '../catalog';
import type { DevState } from '../state';
import { isResponse, roomFor } from '../syncRecords';
import { fail, ok, type RestHandler, type RestResponse } from '../types';

/**
 * Gives the refusal to send back, or undefined when the request may go on, so callers must return
 * any result they get.
 */
function previewCommand(state: DevState, command: unknown, roomId: unknown, userId: string): RestResponse | undefined {
  if (typeof command !== 'string') return fail(400, 'You must provide a command to get the previews from.');
  const room = roomFor(state, roomId, userId);
  if (isResponse(room)) return room;
  const known = catalogOf(state).commands.find(entry => entry.command === command);
  // A known command that offers no preview is refused just like an unknown one.
  if (!known?.providesPreview) return fail(400, 'The command provided does not exist (or is disabled).');
  return undefined;
}

// Three items for any parameters: two pictures and a file.
export const commandsPreview: RestHandler[] = [
  {
    method: 'GET',
    path: '/api/v1/commands.preview',
    auth: true,
    handle(req, { state }) {
      const command = req.query.get('command');
      const refused = previewCommand(state, command, req.query.get('roomId'), req.userId!);
      if (refused) return refused;
      const params = req.query.get('params') ?? '';
      // Encoded only for the picture paths: the parameters `a b` give `/images/a%20b-1.gif`, while
      // the file item keeps the plain text `a b.txt`.
      const word = encodeURIComponent(params);
      return ok({
        preview: {
          i18nTitle: 'Preview',
          items: [
            { id: `${command}-1`, type: 'image', value: `/images/${word}-1.gif` },
            { id: `${command}-2`, type: 'image', value: `/images/${word}-2.gif` },
            { id: `${command}-3`, type: 'other', value: `${params}.txt` },
          ],
        },
      });
    },
  },
  {
    method: 'POST',
    path: '/api/v1/commands.preview',
    auth: true,
    handle(req, { state }) {
      const body = (req.body ?? {}) as { command?: unknown; roomId?: unknown; previewItem?: unknown };
      const refused = previewCommand(state, body.command, body.roomId, req.userId!);
      if (refused) return refused;
      const item = body.previewItem as { id?: unknown; type?: unknown } | undefined;
      // Only the item's shape is checked, not whether its id was in the list. Nothing is posted to
      // the room; the empty answer just confirms the choice.
      if (!item || typeof item.id !== 'string' || typeof item.type !== 'string') return fail(400, 'The preview item being executed is in the wrong format.');
      return ok({});
    },
  },
];
