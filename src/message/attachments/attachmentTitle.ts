// The viewer's title: the attachment's title with its escapes undone, except those of the
// characters that mark parts of an address ("%2F" stays); a malformed one shows as it is.
export function attachmentTitle(title: unknown): string {
  if (typeof title !== 'string') return '';
  try {
    return decodeURI(title);
  } catch {
    return title;
  }
}
