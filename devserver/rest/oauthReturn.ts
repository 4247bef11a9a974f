// The chat server's return address of the web login ("/_oauth/" and the service): it takes the
// provider's code and sends the page on to the same path with the credential record after
// "#", which the app's web view reads. Without a code it is the page the login ends on.
import { credentialTokenOfState, escapeHtml, htmlPage, issueCredential, redeemCode } from '../oauthFlows';
import type { RestHandler } from '../types';

export const oauthReturn: RestHandler = {
  method: 'GET',
  path: '/_oauth/*',
  handle(req, { state }) {
    const code = req.query.get('code');
    if (!code) {
      const error = req.query.get('error');
      const text = error ? `Login failed: ${escapeHtml(error)}` : 'Login completed. You may close this window.';
      return { status: 200, text: htmlPage('Login', `<p id="oauth-done">${text}</p>`) };
    }
    const credentialToken = credentialTokenOfState(req.query.get('state'));
    const userId = redeemCode(state, code, req.path);
    if (!credentialToken || !userId) {
      return { status: 400, text: htmlPage('Login', '<p id="oauth-done">Login failed: the sign-in could not be verified.</p>') };
    }
    const record = { credentialToken, credentialSecret: issueCredential(state, credentialToken, userId) };
    return { status: 302, text: '', headers: { Location: `${req.path}?close#${encodeURIComponent(JSON.stringify(record))}` } };
  },
};
