// Reads a multipart/form-data body into its parts, in order.
import type { UploadPart } from './catalog';

/**
 * Group 1 holds a quoted boundary, group 2 an unquoted one up to the next semicolon:
 * "boundary=abc; charset=utf-8" gives abc.
 */
export function boundaryOf(contentType: string | undefined): string | undefined {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  return match ? (match[1] ?? match[2]).trim() : undefined;
}

/**
 * The name must be passed in lower case, since only the line is lowered for comparing. The value
 * keeps its case, and the first matching line wins.
 */
function headerValue(head: string, name: string): string | undefined {
  const line = head.split('\r\n').find(l => l.toLowerCase().startsWith(`${name}:`));
  return line?.slice(name.length + 1).trim();
}

/** Null when the body is not multipart with that boundary. */
export function parseMultipart(body: Buffer, boundary: string): UploadPart[] | null {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: UploadPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) return null;
  for (;;) {
    start += delimiter.length;
    // Two dashes right after the delimiter mark the end of the body, the only way to succeed; a
    // body cut off earlier gives null.
    if (body.subarray(start, start + 2).toString() === '--') return parts;
    start += 2; // CRLF after the delimiter
    const headEnd = body.indexOf('\r\n\r\n', start);
    const next = body.indexOf(delimiter, start);
    if (headEnd < 0 || next < 0) return null;
    const head = body.subarray(start, headEnd).toString('utf8');
    const disposition = headerValue(head, 'content-disposition') ?? '';
    // The word boundary keeps this from matching inside filename="...".
    const name = /\bname="([^"]*)"/.exec(disposition)?.[1];
    if (name === undefined) return null;
    const filename = /\bfilename="([^"]*)"/.exec(disposition)?.[1];
    // Skips the four bytes of the blank line and drops the CRLF before the next delimiter. The
    // data is a view into body, not a copy.
    parts.push({ name, filename, contentType: headerValue(head, 'content-type'), data: body.subarray(headEnd + 4, next - 2) });
    start = next;
  }
}
