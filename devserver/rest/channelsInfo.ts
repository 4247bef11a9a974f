/*
 * Exports the handler that the shared `roomInfoHandler` builds for `channels`.
 */
import { roomInfoHandler } from '../roomInfo';

export const channelsInfo = roomInfoHandler('channels');
