/*
 * Serves the permissions of the catalog, either as the whole list or as the changes since a time
 * given in the query.
 */
import { catalogOf, changedSince, sinceAnswer } from '../catalog';
import { ok, type RestHandler } from '../types';

/** Servers before 0.73.0: the whole list. */
export const permissionsList: RestHandler = {
  method: 'GET',
  path: '/api/v1/permissions.list',
  auth: true,
  handle: (_req, { state }) => ok({ permissions: catalogOf(state).permissions }),
};

export const permissionsListAll: RestHandler = {
  method: 'GET',
  path: '/api/v1/permissions.listAll',
  auth: true,
  handle: (req, { state }) =>
    sinceAnswer(req.query, since => {
      const catalog = catalogOf(state);
      // Without `since` the deletions are left empty, as the caller holds no earlier list to
      // delete from.
      return { update: changedSince(catalog.permissions, since), delete: since ? changedSince(catalog.deletedPermissions, since) : [] };
    }),
};
