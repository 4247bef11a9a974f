// Model property decorators. Besides mapping a property to its column they record which
// properties a model declares, so writers can copy a server object key by key and drop
// every key the model does not know.
import type { Model } from '@nozbe/watermelondb';

type RawModel = Pick<Model, '_getRaw' | '_setRaw'>;
type ColumnValue = string | number | boolean | null;

const declared = new WeakMap<object, Set<string>>();

function declare(target: object, key: string): void {
  let names = declared.get(target);
  if (!names) {
    names = new Set<string>();
    declared.set(target, names);
  }
  names.add(key);
}

const collected = new WeakMap<object, ReadonlySet<string>>();

/** The properties that a model class (with its base classes) declares through these decorators. */
export function declaredFields(modelClass: { prototype: object }): ReadonlySet<string> {
  const cached = collected.get(modelClass.prototype);
  if (cached) {
    return cached;
  }
  const names = new Set<string>();
  for (let proto: object | null = modelClass.prototype; proto; proto = Object.getPrototypeOf(proto)) {
    declared.get(proto)?.forEach(name => names.add(name));
  }
  collected.set(modelClass.prototype, names);
  return names;
}

function property(
  target: object,
  key: string,
  get: (this: RawModel) => unknown,
  set: (this: RawModel, value: unknown) => void,
): PropertyDescriptor {
  declare(target, key);
  const descriptor: PropertyDescriptor = { configurable: true, enumerable: true, get, set };
  Object.defineProperty(target, key, descriptor);
  return descriptor;
}

/** Plain column: the value as stored. */
export function field(column: string) {
  return (target: object, key: string): void =>
    property(
      target,
      key,
      function get() {
        return this._getRaw(column);
      },
      function set(value) {
        this._setRaw(column, value === undefined ? null : (value as ColumnValue));
      },
    ) as unknown as void;
}

/** Reads a date, a number of milliseconds or a date text as milliseconds; anything else as null. */
export function toMillis(value: unknown): number | null {
  if (value instanceof Date) {
    const ms = value.getTime();
    return Number.isNaN(ms) ? null : ms;
  }
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value === 'string' && value !== '') {
    const ms = Date.parse(value);
    return Number.isNaN(ms) ? null : ms;
  }
  return null;
}

/** Date column: milliseconds since the epoch; reads as a date (0 is the epoch, null stays null). */
export function date(column: string) {
  return (target: object, key: string): void =>
    property(
      target,
      key,
      function get() {
        const raw = this._getRaw(column);
        return typeof raw === 'number' ? new Date(raw) : null;
      },
      function set(value) {
        this._setRaw(column, toMillis(value));
      },
    ) as unknown as void;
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

/** JSON column: stores the JSON text of any value, reads it back parsed and unchecked. */
export function json(column: string) {
  return (target: object, key: string): void =>
    property(
      target,
      key,
      function get() {
        return parseJson(this._getRaw(column));
      },
      function set(value) {
        this._setRaw(column, value === undefined || value === null ? null : (JSON.stringify(value) ?? null));
      },
    ) as unknown as void;
}
