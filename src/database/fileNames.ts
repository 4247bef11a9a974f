// Where each database lives. A per-server file is named after the server URL.

export const SERVERS_DB_FILE = 'default.db';

// A URL whose name would be the servers database's own file gets this name instead; the space
// cannot occur in a server URL, so no other server maps to it.
const RENAMED_DEFAULT = 'default (server)';

/** The per-server name of a URL: without a leading scheme and "//", every "/" as ".". */
export function perServerName(serverUrl: string | null | undefined): string {
  const text = serverUrl ?? '';
  const name = text.replace(/^(?:[A-Za-z0-9_]+:)?\/\//, '').replace(/\//g, '.');
  return name === 'default' ? RENAMED_DEFAULT : name;
}

export function perServerFileName(serverUrl: string | null | undefined, prefix = ''): string {
  return `${prefix}${perServerName(serverUrl)}.db`;
}
