/*
 * Looks up one visitor by id for callers who may read livechat data. A missing `visitorId` reads
 * as null, equals no text id and ends as "Visitor not found".
 */
import { knownVisitors, readsLivechat } from '../livechatDirectory';
import { fail, ok, type RestHandler } from '../types';

// {visitorId}: the visitor's contact facts, for agents.
export const livechatVisitorsInfo: RestHandler = {
  method: 'GET',
  path: '/api/v1/livechat/visitors.info',
  auth: true,
  handle(req, { state }) {
    if (!readsLivechat(state, req.userId)) return fail(403, 'Not allowed', { errorType: 'error-not-allowed' });
    const visitor = knownVisitors(state).find(entry => entry._id === req.query.get('visitorId'));
    if (!visitor) return fail(400, 'Visitor not found', { errorType: 'error-invalid-visitor' });
    // Fields are picked by name, so anything else stored on the visitor stays out of the answer.
    const { username, name, utc, visitorEmails, phone, ip, userAgent, livechatData } = visitor;
    return ok({ visitor: { _id: visitor._id, username, name, utc, visitorEmails, phone, ip, userAgent, livechatData } });
  },
};
