// Small files under "/e2e-files/" that browser journeys hand to the share page.
import type { ServerResponse } from 'node:http';

const PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

const FILES: Record<string, { type: string; body: Buffer }> = {
  '/e2e-files/photo.png': { type: 'image/png', body: Buffer.from(PIXEL_PNG, 'base64') },
  '/e2e-files/two-bytes.txt': { type: 'text/plain', body: Buffer.from('hi') },
};

/**
 * Returns false without touching the response when the path has no entry, so the caller can still
 * answer it another way.
 */
export function serveE2eFile(path: string, res: ServerResponse): boolean {
  const file = FILES[path];
  if (!file) return false;
  // The length is taken from the buffer, so it counts bytes: 2 for "hi".
  res.writeHead(200, { 'Content-Type': file.type, 'Content-Length': file.body.length });
  res.end(file.body);
  return true;
}
