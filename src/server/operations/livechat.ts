// Facade operations of omnichannel agent work.
import type { Facade } from '../facade/types';
import { currentClient, type RestResult } from './client';

export interface LivechatVisitorData {
  _id: string;
  name?: string;
  email?: string;
  phone?: string;
  livechatData?: Record<string, unknown>;
}

/**
 * Sent together with the visitor's data by `editLivechat`, in one call that takes the visitor
 * first and the room second.
 */
export interface LivechatRoomData {
  _id: string;
  topic?: string;
  tags?: string[];
  livechatData?: Record<string, unknown>;
}

/** Ids go into the endpoint's path: a "/", "?" or "#" in one must not change the address. */
function pathPart(id: string): string {
  // `encodeURIComponent` leaves dots alone, and URL handling resolves a "." or ".." segment, so
  // these two ids would move the request to another endpoint. They have to be refused rather than
  // encoded.
  if (id === '.' || id === '..') {
    throw new Error(`Invalid id: ${id}`);
  }
  // An id such as "a/b?c" becomes "a%2Fb%3Fc" and stays a single segment.
  return encodeURIComponent(id);
}

async function getVisitorInfo(this: Facade, visitorId: string) {
  // The id travels as a query parameter here, not in the path, so it does not need `pathPart`.
  return currentClient(this).get<RestResult>('livechat/visitors.info', { visitorId });
}

async function closeLivechat(this: Facade, rid: string, comment?: string) {
  // The parameters are positional: an omitted comment still takes its place as undefined, which
  // keeps the options third.
  return this.methodCall('livechat:closeRoom', rid, comment, { clientAction: true });
}

async function editLivechat(this: Facade, userData: LivechatVisitorData, roomData: LivechatRoomData) {
  // The answer's type allows an `error` field, so a resolved promise alone does not show that the
  // data was saved.
  return this.methodCall<{ error?: unknown }>('livechat:saveInfo', userData, roomData);
}

async function returnLivechat(this: Facade, rid: string) {
  return this.methodCall('livechat:returnAsInquiry', rid);
}

async function forwardLivechat(this: Facade, transferData: Record<string, unknown>) {
  return this.methodCall<boolean>('livechat:transfer', transferData);
}

async function getPagesLivechat(this: Facade, rid: string, offset: number) {
  // Pages hold 50 entries and `offset` counts entries, not pages: the third page needs offset 100.
  // A refused id or a missing client surfaces as a rejection, since the function is async.
  return currentClient(this).get<RestResult>(`livechat/visitors.pagesVisited/${pathPart(rid)}?count=50&offset=${offset}`);
}

async function getDepartmentInfo(this: Facade, departmentId: string) {
  return currentClient(this).get<RestResult>(`livechat/department/${pathPart(departmentId)}?includeAgents=false`);
}

async function getDepartments(this: Facade) {
  return currentClient(this).get<RestResult>('livechat/department');
}

async function getAgentDepartments(this: Facade, uid: string) {
  // The id sits in the middle of this path, so an unencoded "/" would shift the segment after it.
  return currentClient(this).get<RestResult>(`livechat/agents/${pathPart(uid)}/departments`);
}

async function getCustomFields(this: Facade) {
  return currentClient(this).get<RestResult>('livechat/custom-fields');
}

async function getRoutingConfig(this: Facade) {
  return this.methodCall<{ returnQueue?: boolean; [key: string]: unknown }>('livechat:getRoutingConfig');
}

async function getTagsList(this: Facade) {
  return this.methodCall<{ name: string; departments?: string[] }[]>('livechat:getTagsList');
}

export const livechatOperations = {
  getVisitorInfo,
  closeLivechat,
  editLivechat,
  returnLivechat,
  forwardLivechat,
  getPagesLivechat,
  getDepartmentInfo,
  getDepartments,
  getAgentDepartments,
  getCustomFields,
  getRoutingConfig,
  getTagsList,
};
