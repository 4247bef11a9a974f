/*
 * Tells the server's version, both at the top level and under `info`.
 */
import { ok, type RestHandler } from '../types';

export const info: RestHandler = {
  method: 'GET',
  path: '/api/info',
  handle: (_req, { state }) => ok({ version: state.version, info: { version: state.version } }),
};
