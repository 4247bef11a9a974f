// The omnichannel visitors and departments the devserver knows, and who may read them.
import type { DevState } from './state';

export interface DevVisitor {
  _id: string;
  username: string;
  name?: string;
  utc?: number;
  visitorEmails?: { address: string }[];
  phone?: { phoneNumber: string }[];
  ip?: string;
  userAgent?: string;
  livechatData?: Record<string, string>;
}

export const VISITORS: DevVisitor[] = [
  {
    _id: 'visitor-vera',
    username: 'guest-vera',
    utc: 2,
    visitorEmails: [{ address: 'vera@example.org' }, { address: 'vera.work@example.org' }],
    phone: [{ phoneNumber: '+351 210 000 000' }],
    ip: '203.0.113.7',
    userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
    livechatData: { plan: 'team' },
  },
];

export const DEPARTMENTS = [{ _id: 'department-support', name: 'Support' }];

/** Agents and admins read the omnichannel records. */
export function readsLivechat(state: DevState, userId: string | undefined): boolean {
  const roles = (userId && state.users.get(userId)?.roles) || [];
  return roles.includes('admin') || roles.includes('livechat-agent');
}

/** The visitors of the fixed table and of the demo's livechat rooms. */
export function knownVisitors(state: DevState): DevVisitor[] {
  return [...VISITORS, ...state.livechat.visitors];
}

/** The departments of the fixed table and of the demo's livechat data. */
export function knownDepartments(state: DevState): { _id: string; name: string }[] {
  return [...DEPARTMENTS, ...state.livechat.departments];
}
