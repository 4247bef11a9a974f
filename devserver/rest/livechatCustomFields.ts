import { ok, type RestHandler } from '../types';

// The omnichannel custom fields of visitors and rooms, hidden ones included.
export const livechatCustomFields: RestHandler = {
  method: 'GET',
  path: '/api/v1/livechat/custom-fields',
  auth: true,
  handle(_req, { state }) {
    return ok({ customFields: state.livechat.customFields });
  },
};
