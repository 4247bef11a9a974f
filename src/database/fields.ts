// Model property decorators. Besides mapping a property to its column they record which
// properties a model declares (with their column and kind), so writers can copy a server
// object key by key, drop every key the model does not know, and store the others' column
// values without going through each property.
import type { Model } from '@nozbe/watermelondb';

type RawModel = Pick<Model, '_getRaw' | '_setRaw'>;
export type ColumnValue = string | number | boolean | null;
export type FieldKind = 'field' | 'date' | 'json';

export interface DeclaredField {
  column: string;
  kind: FieldKind;
}

const declared = new WeakMap<object, Map<string, DeclaredField>>();
// Our setters, so that a property redefined by other means is written through its own setter.
const ownSetters = new WeakSet<object>();

function declare(target: object, key: string, spec: DeclaredField): void {
  let fields = declared.get(target);
  if (!fields) {
    fields = new Map<string, DeclaredField>();
    declared.set(target, fields);
  }
  fields.set(key, spec);
}

/** What a declared field copies: its column and kind, or null when its property has a setter of its own. */
export type FieldPlan = ReadonlyMap<string, DeclaredField | null>;

const plans = new WeakMap<object, FieldPlan>();

function setterOf(prototype: object, key: string): unknown {
  for (let proto: object | null = prototype; proto; proto = Object.getPrototypeOf(proto)) {
    const descriptor = Object.getOwnPropertyDescriptor(proto, key);
    if (descriptor) return descriptor.set;
  }
  return undefined;
}

/** The fields that a model class (with its base classes) declares through these decorators. */
export function fieldPlan(modelClass: { prototype: object }): FieldPlan {
  const cached = plans.get(modelClass.prototype);
  if (cached) {
    return cached;
  }
  const plan = new Map<string, DeclaredField | null>();
  for (let proto: object | null = modelClass.prototype; proto; proto = Object.getPrototypeOf(proto)) {
    declared.get(proto)?.forEach((spec, key) => {
      if (plan.has(key)) return;
      const setter = setterOf(modelClass.prototype, key);
      plan.set(key, typeof setter === 'function' && ownSetters.has(setter) ? spec : null);
    });
  }
  plans.set(modelClass.prototype, plan);
  return plan;
}

const collected = new WeakMap<object, ReadonlySet<string>>();

/** The properties that a model class (with its base classes) declares through these decorators. */
export function declaredFields(modelClass: { prototype: object }): ReadonlySet<string> {
  let names = collected.get(modelClass.prototype);
  if (!names) {
    names = new Set(fieldPlan(modelClass).keys());
    collected.set(modelClass.prototype, names);
  }
  return names;
}

/**
 * Reads a date, a number of milliseconds, a date text or an extended-JSON date ({$date}) as
 * milliseconds; anything else as null.
 */
export function toMillis(value: unknown): number | null {
  // Texts first: the form nearly every server time comes in.
  if (typeof value === 'string') {
    if (value === '') return null;
    const ms = Date.parse(value);
    return Number.isNaN(ms) ? null : ms;
  }
  if (typeof value === 'object' && value !== null && '$date' in value) {
    const inner = (value as { $date: unknown }).$date;
    return typeof inner === 'number' || typeof inner === 'string' ? toMillis(inner) : null;
  }
  if (value instanceof Date) {
    const ms = value.getTime();
    return Number.isNaN(ms) ? null : ms;
  }
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  return null;
}

/**
 * The column value that setting a property of this kind to `value` stores, before the column's
 * own type rules: plain as given, a date as milliseconds, JSON as its text (absent is null).
 */
export function columnValue(kind: FieldKind, value: unknown): ColumnValue {
  if (kind === 'date') {
    return toMillis(value);
  }
  if (kind === 'json') {
    if (value === undefined || value === null) return null;
    // Most lists a server record carries are empty (attachments, reactions, muted): no stringify for them.
    return Array.isArray(value) && value.length === 0 ? '[]' : jsonText(value);
  }
  return value === undefined ? null : (value as ColumnValue);
}

const dateToJson = Date.prototype.toJSON;
let isoMillis = Number.NaN;
let isoText = '';

// A normalised message carries its write time as a date, the same for a whole sync: its text
// is made once, not once a message.
function isoOf(date: Date): string | null {
  const ms = date.getTime();
  if (ms !== isoMillis) {
    if (!Number.isFinite(ms)) return null;
    isoMillis = ms;
    isoText = date.toISOString();
  }
  return isoText;
}

/**
 * The JSON text of a value, as JSON.stringify gives it. A date turns the whole record it sits in
 * over to the engine's slow path, so a plain record's own dates are put in as their texts first.
 */
export function jsonText(value: unknown): string | null {
  let copy: Record<string, unknown> | undefined;
  if (typeof value === 'object' && value !== null && !Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype) {
    const entry = value as Record<string, unknown>;
    for (const key of Object.keys(entry)) {
      const item = entry[key];
      if (key === 'toJSON') return JSON.stringify(value) ?? null;
      if (item instanceof Date && item.toJSON === dateToJson) {
        copy ??= { ...entry };
        copy[key] = isoOf(item);
      }
    }
  }
  return JSON.stringify(copy ?? value) ?? null;
}

function parseJson(raw: unknown): unknown {
  if (typeof raw !== 'string' || raw === '') {
    return undefined;
  }
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

// Development builds freeze what they hand out, so code that changes a shared parsed value in
// place fails where it does so instead of changing what later reads of the record see.
const freezeShared = typeof __DEV__ !== 'undefined' && __DEV__;

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

interface ParsedColumn {
  raw: string;
  value: unknown;
}

// A row reads the same JSON columns of its record at every drawing: each record keeps the
// value parsed from a column for as long as the column holds the same text. The values hang
// off the record itself (one lookup, where a table keyed by record would take two).
const PARSED = Symbol('parsed JSON columns');

type RecordWithParsed = RawModel & { [PARSED]?: Map<string, ParsedColumn> };

function readJson(record: RecordWithParsed, column: string): unknown {
  const raw = record._getRaw(column);
  if (typeof raw !== 'string' || raw === '') {
    return undefined;
  }
  let columns = record[PARSED];
  if (!columns) {
    columns = new Map();
    Object.defineProperty(record, PARSED, { value: columns, enumerable: false });
  }
  const kept = columns.get(column);
  if (kept && kept.raw === raw) {
    return kept.value;
  }
  const value = parseJson(raw);
  columns.set(column, { raw, value: freezeShared ? deepFreeze(value) : value });
  return value;
}

const readers: Record<FieldKind, (record: RawModel, column: string) => unknown> = {
  field: (record, column) => record._getRaw(column),
  date: (record, column) => {
    const raw = record._getRaw(column);
    return typeof raw === 'number' ? new Date(raw) : null;
  },
  json: readJson,
};

function property(column: string, kind: FieldKind) {
  return (target: object, key: string): void => {
    const read = readers[kind];
    const set = function set(this: RawModel, value: unknown) {
      this._setRaw(column, columnValue(kind, value));
    };
    ownSetters.add(set);
    declare(target, key, { column, kind });
    const descriptor: PropertyDescriptor = {
      configurable: true,
      enumerable: true,
      get(this: RawModel) {
        return read(this, column);
      },
      set,
    };
    Object.defineProperty(target, key, descriptor);
    return descriptor as unknown as void;
  };
}

/** Plain column: the value as stored. */
export function field(column: string) {
  return property(column, 'field');
}

/** Date column: milliseconds since the epoch; reads as a date (0 is the epoch, null stays null). */
export function date(column: string) {
  return property(column, 'date');
}

/** JSON column: stores the JSON text of any value, reads it back parsed and unchecked; the parsed value is shared by every read until the text changes, so change a copy. */
export function json(column: string) {
  return property(column, 'json');
}
