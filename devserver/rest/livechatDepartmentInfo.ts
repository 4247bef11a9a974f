/*
 * Looks up one department by the id at the end of the path, for callers who may read livechat
 * data. That right is tested first, so a refused caller does not learn whether the id exists.
 */
import { knownDepartments, readsLivechat } from '../livechatDirectory';
import { fail, ok, type RestHandler } from '../types';

const PREFIX = '/api/v1/livechat/department/';

// "livechat/department/" + id: one department, for agents.
export const livechatDepartmentInfo: RestHandler = {
  method: 'GET',
  path: `${PREFIX}*`,
  auth: true,
  handle(req, { state }) {
    if (!readsLivechat(state, req.userId)) return fail(403, 'Not allowed', { errorType: 'error-not-allowed' });
    const id = decodeURIComponent(req.path.slice(PREFIX.length));
    const department = knownDepartments(state).find(entry => entry._id === id);
    if (!department) return fail(400, 'Department not found', { errorType: 'error-invalid-department' });
    // The agent list is empty for every department.
    return ok({ department, agents: [] });
  },
};
