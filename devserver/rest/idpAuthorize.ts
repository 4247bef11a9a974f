// The identity provider's authorize page: a sign-in form that, once passed, sends the user to
// the return address with a code.
import { findUserByName, type DevState } from '../state';
import { escapeHtml, htmlPage, issueCode, OAUTH_PATH } from '../oauthFlows';
import { passwordMatches } from '../passwords';
import type { FixtureUser } from '../fixture';
import type { RestHandler, RestRequest, RestResponse } from '../types';

const AUTHORIZE_SUFFIX = '/protocol/openid-connect/auth';

/**
 * What authorizeRequest hands on once its checks pass; the page and the submit handler both work
 * from this record.
 */
interface AuthorizeRequest {
  clientId: string;
  redirectUri: URL;
  state: string;
}

/**
 * A refused request is answered with a page of its own and no redirect, as its return address may
 * be the very thing that failed.
 */
function refusal(message: string): RestResponse {
  return { status: 400, text: htmlPage('Sign-in refused', `<p id="idp-error">${escapeHtml(message)}</p>`) };
}

/** The request's fields, or the reason it is refused; only this server's return addresses are served. */
function authorizeRequest(req: RestRequest, fields: URLSearchParams): AuthorizeRequest | string {
  if (!req.path.endsWith(AUTHORIZE_SUFFIX)) return 'Unknown page';
  if (fields.get('response_type') !== 'code') return 'Unsupported response type';
  const clientId = fields.get('client_id');
  if (!clientId) return 'Unknown client';
  let redirectUri: URL;
  try {
    // A missing redirect_uri becomes an empty text, which URL rejects like any relative address,
    // so both cases end in the catch.
    redirectUri = new URL(fields.get('redirect_uri') ?? '');
  } catch {
    return 'Invalid redirect_uri';
  }
  // `host` includes any port other than the scheme's default, so it has to equal the Host header
  // port and all: a return address on port 3000 is refused when the request came in on port 4000.
  if (redirectUri.host !== req.headers.host || !redirectUri.pathname.startsWith(OAUTH_PATH)) return 'Invalid redirect_uri';
  return { clientId, redirectUri, state: fields.get('state') ?? '' };
}

/**
 * The hidden fields carry the request through the POST, where idpAuthorizeSubmit runs the same
 * checks on them again. After a failed sign-in the same form comes back with the error and the
 * request still intact.
 */
function form(fields: AuthorizeRequest, path: string, error?: string): RestResponse {
  const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  const body =
    '<h1>Vessa sign-in</h1>' +
    (error ? `<p id="idp-error" style="color:#c00">${escapeHtml(error)}</p>` : '') +
    `<form method="post" action="${escapeHtml(path)}">` +
    hidden('client_id', fields.clientId) +
    hidden('redirect_uri', fields.redirectUri.toString()) +
    hidden('response_type', 'code') +
    hidden('state', fields.state) +
    '<p><label>User name <input name="username" autocomplete="username"></label></p>' +
    '<p><label>Password <input name="password" type="password" autocomplete="current-password"></label></p>' +
    '<p><button type="submit" id="idp-sign-in">Sign in</button></p></form>';
  return { status: 200, text: htmlPage('Vessa sign-in', body) };
}

/** The provider's account: the chat user name, the e-mail address or the part before its "@". */
function userOf(state: DevState, login: string): FixtureUser | undefined {
  if (!login) return undefined;
  // With login "ada" this matches an address that is "ada" or whose part before the "@" is "ada";
  // the first such user in the map's order wins, and only if no user name matched.
  const byMail = (u: FixtureUser) => u.emails.some(e => e.address === login || e.address.split('@')[0] === login);
  return findUserByName(state, login) ?? [...state.users.values()].find(byMail);
}

export const idpAuthorizePage: RestHandler = {
  method: 'GET',
  path: '/idp/realms/*',
  handle(req) {
    const fields = authorizeRequest(req, req.query);
    return typeof fields === 'string' ? refusal(fields) : form(fields, req.path);
  },
};

export const idpAuthorizeSubmit: RestHandler = {
  method: 'POST',
  path: '/idp/realms/*',
  handle(req, { state }) {
    // The form arrives URL-encoded, so the fields are read from the raw body and not from the
    // query.
    const posted = new URLSearchParams(req.rawBody.toString('utf8'));
    const fields = authorizeRequest(req, posted);
    if (typeof fields === 'string') return refusal(fields);
    const user = userOf(state, (posted.get('username') ?? '').trim());
    // An unknown, an inactive and a wrongly authenticated user get the same message, so the form
    // does not tell which it was.
    if (!user || !user.active || !passwordMatches(posted.get('password') ?? '', user.password)) {
      return form(fields, req.path, 'Invalid user name or password.');
    }
    const back = new URL(fields.redirectUri);
    // The code is issued together with the return path, because oauthReturn redeems it with the
    // path of its own request; the two must agree. `set` replaces a `code` already present in the
    // address.
    back.searchParams.set('code', issueCode(state, user._id, back.pathname));
    back.searchParams.set('state', fields.state);
    return { status: 302, text: '', headers: { Location: back.toString() } };
  },
};
