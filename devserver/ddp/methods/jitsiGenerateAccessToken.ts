import { randomBytes } from 'node:crypto';
import { DdpError, type DdpMethodHandler } from '../../types';
import { isMember } from '../../syncRecords';

// (rid): a one-off token for a conference server that asks for one.
export const jitsiGenerateAccessToken: DdpMethodHandler = {
  name: 'jitsi:generateAccessToken',
  auth: true,
  handle([rid], session, { state }) {
    if (typeof rid !== 'string' || !isMember(state, rid, session.userId!)) throw new DdpError('error-not-allowed', 'Not allowed');
    return randomBytes(18).toString('base64url');
  },
};
