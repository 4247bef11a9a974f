// MIME type of a file by its path's extension: the share extension's file record and the
// attachment viewer's save both look types up here.
import mime from 'mime';

/** The type for the path's extension, or undefined when none is known. */
export function mimeTypeOf(path: string): string | undefined {
  return mime.getType(path) ?? undefined;
}
