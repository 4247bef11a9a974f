/*
 * Answers for the "groups" family with the handler that roomInfoHandler builds.
 */
import { roomInfoHandler } from '../roomInfo';

export const groupsInfo = roomInfoHandler('groups');
