// Compact column lists: "name:type" with "?" for optional and "!" for indexed.
import type { ColumnSchema, ColumnType } from '@nozbe/watermelondb/Schema';

const TYPES: Record<string, ColumnType> = { s: 'string', n: 'number', b: 'boolean' };

/** "msg:s?" is an optional string, "rid:s!" an indexed required string. */
export function columns(...specs: string[]): ColumnSchema[] {
  return specs.map(spec => {
    const match = /^([^:]+):([snb])(\?)?(!)?$/.exec(spec);
    if (!match) {
      throw new Error(`Bad column spec ${spec}`);
    }
    return {
      name: match[1],
      type: TYPES[match[2]],
      ...(match[3] ? { isOptional: true } : {}),
      ...(match[4] ? { isIndexed: true } : {}),
    } as ColumnSchema;
  });
}
