/*
 * Signs a user in by one of three ways, tried in this order: a resumed token, the credentials of a
 * web login, or a name or e-mail address with a password. A resumed token stays in use as it is,
 * while the other two ways issue a new one. All three end in the same answer: the user id, the
 * token and the user's record without its secrets.
 */
import { passwordMatches, type GivenPassword } from '../passwords';
import { findUserByName, issueToken, userForToken, type DevState } from '../state';
import type { FixtureUser } from '../fixture';
import type { RestHandler, RestResponse } from '../types';
import { twoFactorRefusal } from '../twoFactorGate';
import { redeemCredential } from '../oauthFlows';

interface LoginBody {
  user?: string | { username?: string; email?: string };
  username?: string;
  password?: GivenPassword;
  resume?: string;
  /** The LDAP and Crowd forms carry the password under their own names. */
  ldapPass?: string;
  crowdPassword?: string;
  code?: string;
  /** The web login: the credentials the server handed out at its OAuth return address. */
  oauth?: { credentialToken?: unknown; credentialSecret?: unknown };
}

const LOGGED_OUT = "You've been logged out by the server. Please log in again.";

function unauthorized(message = 'Unauthorized'): RestResponse {
  return { status: 401, body: { status: 'error', error: 'Unauthorized', message } };
}

function publicUser(user: FixtureUser): Record<string, unknown> {
  // These two fields are dropped; all others of the user go out as they are.
  const { password: _password, twoFactorCode: _code, ...rest } = user;
  return rest;
}

/**
 * A name wins over an e-mail address, which is used when the name is missing or empty and has to
 * match exactly.
 */
function findUser(state: DevState, body: LoginBody): FixtureUser | undefined {
  const name = typeof body.user === 'string' ? body.user : (body.user?.username ?? body.username);
  if (name) {
    return findUserByName(state, name);
  }
  const email = typeof body.user === 'object' ? body.user.email : undefined;
  return [...state.users.values()].find(u => u.emails.some(e => e.address === email));
}

export const restLogin: RestHandler = {
  method: 'POST',
  path: '/api/v1/login',
  handle(req, { state }) {
    const body = (req.body ?? {}) as LoginBody;
    let user: FixtureUser | undefined;
    let token: string;
    if (typeof body.resume === 'string') {
      user = userForToken(state, body.resume);
      if (!user) {
        return unauthorized(LOGGED_OUT);
      }
      token = body.resume;
    } else if (body.oauth) {
      const userId = redeemCredential(state, body.oauth.credentialToken, body.oauth.credentialSecret);
      user = userId ? state.users.get(userId) : undefined;
      if (!user) {
        return unauthorized();
      }
      token = issueToken(state, user._id).token;
    } else {
      user = findUser(state, body);
      // `??` passes over null and missing fields alone, so an empty `password` is still the one
      // tested, even beside an `ldapPass`.
      if (!user || !passwordMatches(body.password ?? body.ldapPass ?? body.crowdPassword, user.password)) {
        return unauthorized();
      }
      // Asked after the password has matched, so a wrong password gets the plain 401 with no word
      // of a second factor.
      const refusal = twoFactorRefusal(user, body.code);
      if (refusal) {
        return refusal;
      }
      token = issueToken(state, user._id).token;
    }
    return {
      status: 200,
      body: { status: 'success', data: { userId: user._id, authToken: token, me: publicUser(user) } },
    };
  },
};
