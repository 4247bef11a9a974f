import type { DdpMethodHandler } from '../../types';

// The omnichannel tags, each with the departments it belongs to (none: usable everywhere).
export const livechatGetTagsList: DdpMethodHandler = {
  name: 'livechat:getTagsList',
  auth: true,
  handle(_params, _session, { state }) {
    return state.livechat.tags.map(tag => ({ _id: tag.name, name: tag.name, departments: [...tag.departments] }));
  },
};
