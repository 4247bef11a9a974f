import type { DdpMethodHandler } from '../../types';

// The omnichannel routing settings the agent screens read.
export const livechatGetRoutingConfig: DdpMethodHandler = {
  name: 'livechat:getRoutingConfig',
  auth: true,
  handle() {
    return { returnQueue: true, enableTriggerAction: true, autoAssignAgent: false };
  },
};
