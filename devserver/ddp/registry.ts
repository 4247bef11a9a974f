/*
 * Builds the name lookup that a DDP session uses to dispatch calls and subscriptions. The two
 * guards tell the loader which values count as handlers, by their shape alone.
 */
import { join } from 'node:path';
import { loadHandlers } from '../registryLoader';
import type { DdpMethodHandler, DdpPublication } from '../types';
import type { DdpRegistry } from './session';

function isMethod(value: unknown): value is DdpMethodHandler {
  // The `?.` below lets null and undefined fail the test instead of throwing.
  const m = value as DdpMethodHandler | undefined;
  return typeof m?.name === 'string' && typeof m.handle === 'function';
}

function isPublication(value: unknown): value is DdpPublication {
  const p = value as DdpPublication | undefined;
  return typeof p?.name === 'string' && typeof p.subscribe === 'function';
}

// Every file in methods/ and publications/ holds one handler (or a list of them).
export function createDdpRegistry(): DdpRegistry {
  const methods = loadHandlers(join(__dirname, 'methods'), isMethod);
  const publications = loadHandlers(join(__dirname, 'publications'), isPublication);
  // Names are the keys, so of two handlers with one name the one loaded later wins.
  return {
    methods: new Map(methods.map(m => [m.name, m])),
    publications: new Map(publications.map(p => [p.name, p])),
  };
}
