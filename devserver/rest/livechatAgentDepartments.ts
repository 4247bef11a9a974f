/*
 * Turns the agent id in the path into pairs of agent and department.
 */
import { fail, ok, type RestHandler } from '../types';

const PREFIX = '/api/v1/livechat/agents/';

// "livechat/agents/<id>/departments": the departments an agent works in; none for any other id.
export const livechatAgentDepartments: RestHandler = {
  method: 'GET',
  path: `${PREFIX}*`,
  auth: true,
  handle(req, { state }) {
    // Matching comes before decoding, so an encoded slash stays inside the id: "a%2Fb/departments"
    // gives "a/b".
    const match = /^([^/]+)\/departments$/.exec(req.path.slice(PREFIX.length));
    if (!match) return fail(404, 'Not found');
    let agentId: string;
    try {
      agentId = decodeURIComponent(match[1]);
    } catch {
      return fail(400, 'error-invalid-agent');
    }
    // The own-property check keeps an id such as "constructor" from picking up an inherited
    // member.
    const ids = Object.prototype.hasOwnProperty.call(state.livechat.agentDepartments, agentId) ? state.livechat.agentDepartments[agentId] : [];
    return ok({ departments: ids.map(departmentId => ({ agentId, departmentId })) });
  },
};
