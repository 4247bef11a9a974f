/*
 * Answers one request path from a folder on disk. The path is decoded, resolved below the root and
 * checked against it, then swapped for index.html when it names no file. False means nothing was
 * written to the response, so the caller still has to answer.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

// Serves the web build; unknown paths get index.html so the app's own routes load.
export function serveStatic(root: string, urlPath: string, res: ServerResponse): boolean {
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  const candidate = resolve(join(base, normalize(decoded)));
  // The added separator matters: with base /srv/web, a bare prefix test would also accept
  // /srv/web-old.
  if (candidate !== base && !candidate.startsWith(base + sep)) {
    return false;
  }
  let file = candidate;
  // A directory, the root itself included, also falls back to index.html.
  if (!existsSync(file) || statSync(file).isDirectory()) {
    file = join(base, 'index.html');
    if (!existsSync(file)) {
      return false;
    }
  }
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
  return true;
}
