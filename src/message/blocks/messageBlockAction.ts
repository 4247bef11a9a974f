// What the room screen does with a block action of a message: post it to the app, with the
// message as the container, and hand the promise back to the element.
import { CONTAINER_TYPES } from '../../server/operations/appInteractions';
import { ServerApi } from '../../server/ServerApi';
import type { MessageBlockAction } from './MessageBlockFrame';

export function triggerMessageBlockAction({ actionId, appId, value, blockId, rid, mid }: MessageBlockAction) {
  return ServerApi.triggerBlockAction({
    blockId,
    actionId,
    value,
    mid,
    rid,
    appId,
    container: { type: CONTAINER_TYPES.MESSAGE, id: mid ?? '' },
  });
}
