import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// Loads every handler module of a folder: each file exports its handler(s) by any name.
// New endpoints and methods are one new file, with no shared list to edit.
export function loadHandlers<T>(dir: string, isHandler: (value: unknown) => value is T): T[] {
  const found: T[] = [];
  const files = readdirSync(dir)
    .filter(f => /\.ts$/.test(f) && !/\.test\.ts$/.test(f) && !/^index\.ts$/.test(f))
    .sort();
  for (const file of files) {
    const exported = require(join(dir, file)) as Record<string, unknown>;
    for (const value of Object.values(exported)) {
      const items = Array.isArray(value) ? value : [value];
      for (const item of items) {
        if (isHandler(item)) {
          found.push(item);
        }
      }
    }
  }
  return found;
}
