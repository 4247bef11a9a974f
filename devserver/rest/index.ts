import { loadHandlers } from '../registryLoader';
import type { RestHandler } from '../types';

function isRestHandler(value: unknown): value is RestHandler {
  const h = value as RestHandler | undefined;
  return typeof h?.path === 'string' && typeof h.method === 'string' && typeof h.handle === 'function';
}

/** Every file in this folder holds one endpoint handler (or a list of them). */
export function restHandlers(): RestHandler[] {
  return loadHandlers(__dirname, isRestHandler);
}
