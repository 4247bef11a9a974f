// Where each database lives. A per-server file is named after the server URL.

export const SERVERS_DB_FILE = 'default.db';

// A URL whose name would be the servers database's own file gets its name with this suffix;
// the space cannot occur in a server URL, so no other server maps to it. Letter case is
// ignored here because the iOS file system ignores it: "Default.db" is "default.db" there.
const RENAMED_SUFFIX = ' (server)';

/** The per-server name of a URL: without a leading scheme and "//", every "/" as ".". */
export function perServerName(serverUrl: string | null | undefined): string {
  const text = serverUrl ?? '';
  const name = text.replace(/^(?:[A-Za-z0-9_]+:)?\/\//, '').replace(/\//g, '.');
  return name.toLowerCase() === 'default' ? `${name}${RENAMED_SUFFIX}` : name;
}

export function perServerFileName(serverUrl: string | null | undefined, prefix = ''): string {
  return `${prefix}${perServerName(serverUrl)}.db`;
}
