/*
 * Answers with the state's whole command catalog as a single page, so `count` and `total` are
 * equal.
 */
import { catalogOf } from '../catalog';
import { ok, type RestHandler } from '../types';

export const commandsList: RestHandler = {
  method: 'GET',
  path: '/api/v1/commands.list',
  auth: true,
  handle(_req, { state }) {
    const { commands } = catalogOf(state);
    return ok({ commands, offset: 0, count: commands.length, total: commands.length });
  },
};
