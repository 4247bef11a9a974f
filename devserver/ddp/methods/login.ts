/*
 * Logs a connection in, by resume token or by username and password, and leaves the user id and
 * token on the session, where later `auth` checks find the id. Resuming keeps the given token and
 * its expiry, while a password login issues a new token. Either refusal throws before the session
 * is written, so an earlier login on the same connection outlives a failed attempt.
 */
import { passwordMatches, type GivenPassword } from '../../passwords';
import { findUserByName, issueToken, userForToken } from '../../state';
import { DdpError, type DdpMethodHandler } from '../../types';

interface PasswordLogin {
  user?: { username?: string; email?: string };
  password?: GivenPassword;
}

interface ResumeLogin {
  resume?: string;
}

/**
 * Has no `auth` flag, since a session without a user id must be able to call it.
 */
export const loginMethod: DdpMethodHandler = {
  name: 'login',
  handle([credentials], session, ctx) {
    const request = (credentials ?? {}) as PasswordLogin & ResumeLogin;
    let userId: string | undefined;
    let token: string;
    let expires: Date;
    if (typeof request.resume === 'string') {
      const user = userForToken(ctx.state, request.resume);
      if (!user) {
        throw new DdpError(403, "You've been logged out by the server. Please log in again.");
      }
      userId = user._id;
      token = request.resume;
      expires = ctx.state.tokens.get(token)!.expires;
    } else {
      const username = request.user?.username;
      const user = username ? findUserByName(ctx.state, username) : undefined;
      // An unknown name and a wrong password get the same answer.
      if (!user || !passwordMatches(request.password, user.password)) {
        throw new DdpError(403, 'User not found');
      }
      userId = user._id;
      const issued = issueToken(ctx.state, user._id);
      token = issued.token;
      expires = issued.expires;
    }
    session.userId = userId;
    session.token = token;
    return { id: userId, token, tokenExpires: expires, type: request.resume ? 'resume' : 'password' };
  },
};
