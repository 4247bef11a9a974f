// Lets a benchmark load app modules in plain Node: "react-native" resolves to a stub.
// Import it before any app module.
import { mkdtempSync } from 'node:fs';
import Module from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Resolve = (request: string, ...rest: unknown[]) => string;
const moduleWithResolve = Module as unknown as { _resolveFilename: Resolve };
const original = moduleWithResolve._resolveFilename;
const stub = join(__dirname, 'reactNativeStub.ts');

moduleWithResolve._resolveFilename = function resolveFilename(this: unknown, request: string, ...rest: unknown[]) {
  return original.call(this, request === 'react-native' ? stub : request, ...rest);
};

// The databases that app modules open when they load go to a temporary folder, not the checkout.
process.env.VESSA_DB_DIR ??= mkdtempSync(join(tmpdir(), 'vessa-bench-db-'));
