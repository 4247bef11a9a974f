/*
 * Answers with the full list in one page, so `count` and `total` are equal and `offset` is 0.
 */
import { ok, type RestHandler } from '../types';

// Every omnichannel department.
export const livechatDepartment: RestHandler = {
  method: 'GET',
  path: '/api/v1/livechat/department',
  auth: true,
  handle(_req, { state }) {
    const { departments } = state.livechat;
    return ok({ departments, count: departments.length, offset: 0, total: departments.length });
  },
};
