import type { Model } from '@nozbe/watermelondb';
import { declaredFields } from './fields';

/**
 * Copies a server object onto a record being created or updated, key by key; keys that the
 * model does not declare (and those in `skip`) are not stored.
 */
export function copyFields(record: Model, source: object, skip: ReadonlySet<string> = new Set()): void {
  const names = declaredFields(record.constructor as typeof Model);
  const target = record as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(source)) {
    if (names.has(key) && !skip.has(key)) {
      target[key] = value;
    }
  }
}
