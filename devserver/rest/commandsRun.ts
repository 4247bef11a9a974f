import { catalogOf } from '../catalog';
import { isResponse, roomFor } from '../syncRecords';
import { fail, ok, type RestHandler } from '../types';

interface RunBody {
  command?: unknown;
  roomId?: unknown;
}

// A known command in a room of the user is accepted; what it does is the owning app's affair.
export const commandsRun: RestHandler = {
  method: 'POST',
  path: '/api/v1/commands.run',
  auth: true,
  handle(req, { state }) {
    const body = (req.body ?? {}) as RunBody;
    if (typeof body.command !== 'string') return fail(400, 'You must provide a command to run.');
    const room = roomFor(state, body.roomId, req.userId!);
    if (isResponse(room)) return room;
    if (!catalogOf(state).commands.some(command => command.command === body.command)) return fail(400, 'The command provided does not exist (or is disabled).');
    return ok({});
  },
};
