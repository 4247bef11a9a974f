// The script the administration page runs once loaded: it logs the server's web client in with
// the app's token. It carries the token, so it acts only on a page of the server's own origin;
// a redirect to another site never receives it.

export const ADMIN_PAGE_PATH = '/admin/info?layout=embedded';

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/** The address's origin as a page reports it ("https://host[:port]"), or null when it has none. */
export function originOf(address: string): string | null {
  const match = /^([a-z][a-z\d+.-]*:)\/\/(?:[^@/?#]*@)?([^/?#:]+|\[[^\]/?#]+\])(?::(\d*))?(?:[/?#]|$)/i.exec(address.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  const port = match[3] && match[3] !== DEFAULT_PORTS[scheme] ? `:${match[3]}` : '';
  return `${scheme}//${host}${port}`;
}

/** A JavaScript string literal of the text, whatever it holds. */
function literal(text: string): string {
  // JSON's form, with the two line separators that older engines reject inside a string
  return JSON.stringify(text).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

export function adminLoginScript(token: string, serverOrigin: string): string {
  return [
    '(function () {',
    '  var page = window;',
    `  if (!page.location || page.location.origin !== ${literal(serverOrigin)}) return;`,
    '  if (!page.Meteor || typeof page.Meteor.loginWithToken !== "function") return;',
    `  page.Meteor.loginWithToken(${literal(token)}, function () {});`,
    '})();',
    'true;',
  ].join('\n');
}
