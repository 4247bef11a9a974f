// Where each database lives. A per-server file is named after the server URL.

export const SERVERS_DB_FILE = 'default.db';

// A URL whose name would be the servers database's own file gets its name with this suffix;
// the space cannot occur in a server URL, so no other server maps to it. Letter case is
// ignored here because the iOS file system ignores it: "Default.db" is "default.db" there.
const RENAMED_SUFFIX = ' (server)';

/** Where a server lives: its URL without a leading scheme and "//". One place, one file. */
export function serverPlace(serverUrl: string | null | undefined): string {
  return (serverUrl ?? '').replace(/^(?:[A-Za-z0-9_]+:)?\/\//, '');
}

/** The per-server name of a URL: without a leading scheme and "//", every "/" as ".". */
export function perServerName(serverUrl: string | null | undefined): string {
  const name = serverPlace(serverUrl).replace(/\//g, '.');
  return name.toLowerCase() === 'default' ? `${name}${RENAMED_SUFFIX}` : name;
}

// Turning "/" into "." maps "host/team" and "host.team" to one name. A server whose name another
// known server already has gets its path separators escaped instead; the suffix (with a space,
// which no server URL holds) keeps these names apart from every name of the rule above.
const DISTINCT_SUFFIX = ' (own)';

/** The name of a server whose usual name another server already has. */
export function distinctServerName(serverUrl: string | null | undefined): string {
  return `${serverPlace(serverUrl).replace(/%/g, '%25').replace(/\//g, '%2F')}${DISTINCT_SUFFIX}`;
}

export function perServerFileName(serverUrl: string | null | undefined, prefix = ''): string {
  return `${prefix}${perServerName(serverUrl)}.db`;
}
