/*
 * Serves the whole list of roles from the catalog, unpaged.
 */
import { catalogOf } from '../catalog';
import { ok, type RestHandler } from '../types';

export const rolesList: RestHandler = {
  method: 'GET',
  path: '/api/v1/roles.list',
  auth: true,
  handle: (_req, { state }) => ok({ roles: catalogOf(state).roles }),
};
