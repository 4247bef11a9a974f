import type { TextObject } from './types';

/** The bare text of the first text object, without markdown; empty when there is none. */
export function textParser(objects: readonly (TextObject | undefined | null)[] | undefined | null): string {
  const first = Array.isArray(objects) ? objects[0] : undefined;
  const text = first && typeof first === 'object' ? first.text : undefined;
  if (typeof text === 'string') return text;
  return typeof text === 'number' ? String(text) : '';
}
