import type { Collection, Model } from '@nozbe/watermelondb';
import type { RawRecord } from '@nozbe/watermelondb/RawRecord';
import { sanitizedRaw, setRawSanitized } from '@nozbe/watermelondb/RawRecord';
import { setRawColumnChange } from '@nozbe/watermelondb/sync/helpers';
import { columnValue, fieldPlan } from './fields';
import { guardedCallback } from './guardedCallback';

const NO_SKIP: ReadonlySet<string> = new Set();

// Stand-in records that gather the column values of a new record (see `prepareCreateFilled`).
const gathering = new WeakSet<object>();

/**
 * Copies a server object onto a record being created or updated, key by key; keys that the
 * model does not declare (and those in `skip`) are not stored. Stores what the properties'
 * setters would, straight into the record's columns: the same column rules, the same change
 * marks, the engine's checks once per record instead of once per field.
 */
export function copyFields(record: Model, source: object, skip: ReadonlySet<string> = NO_SKIP): void {
  const plan = fieldPlan(record.constructor as typeof Model);
  const entry = source as Record<string, unknown>;
  const raw = record._raw as RawRecord & Record<string, unknown>;
  const gathers = gathering.has(record);
  const marksChanges = record._preparedState !== 'create';
  let columns: Collection<Model>['schema']['columns'] | undefined;
  for (const key of Object.keys(entry)) {
    const spec = plan.get(key);
    if (spec === undefined || skip.has(key)) continue;
    if (spec === null) {
      (record as unknown as Record<string, unknown>)[key] = entry[key];
      continue;
    }
    const value = columnValue(spec.kind, entry[key]);
    if (!columns) {
      if (!gathers) record.__ensureCanSetRaw();
      columns = record.collection.schema.columns;
    }
    if (gathers) {
      setRawSanitized(raw, spec.column, value, columns[spec.column]);
      continue;
    }
    const before = raw[spec.column];
    setRawSanitized(raw, spec.column, value, columns[spec.column]);
    if (marksChanges && raw[spec.column] !== before) {
      markChanged(raw, spec.column);
    }
  }
}

// Takes one sanitized column value at a time, to compare it before anything is stored.
const probe: Record<string, unknown> = {};

/**
 * What copying `source` onto the stored `record` would change, as a step that stores it while
 * the record is being updated (the same values and change marks as `copyFields`); null when
 * every column already holds what the copy would store, so the record need not be written.
 * Keys that the model's own setters take always count; `incidental` columns are copied along
 * with other changes but are none on their own. A key whose value cannot be stored is logged,
 * and the step keeps the keys before it.
 */
export function changesOf(
  record: Model,
  source: object,
  skip: ReadonlySet<string> = NO_SKIP,
  incidental: ReadonlySet<string> = NO_SKIP,
): ((record: Model) => void) | null {
  const plan = fieldPlan(record.constructor as typeof Model);
  const entry = source as Record<string, unknown>;
  const raw = record._raw as RawRecord & Record<string, unknown>;
  const { columns } = record.collection.schema;
  const names: string[] = [];
  const values: unknown[] = [];
  const setters: boolean[] = [];
  let counted = 0;
  guardedCallback(() => {
    for (const key of Object.keys(entry)) {
      const spec = plan.get(key);
      if (spec === undefined || skip.has(key)) continue;
      if (spec === null) {
        names.push(key);
        values.push(entry[key]);
        setters.push(true);
        counted += 1;
        continue;
      }
      setRawSanitized(probe as RawRecord, spec.column, columnValue(spec.kind, entry[key]), columns[spec.column]);
      const value = probe[spec.column];
      if (value === raw[spec.column]) continue;
      names.push(spec.column);
      values.push(value);
      setters.push(false);
      if (!incidental.has(spec.column)) counted += 1;
    }
  })();
  if (counted === 0) return null;
  return target => {
    const stored = target._raw as RawRecord & Record<string, unknown>;
    target.__ensureCanSetRaw();
    for (let i = 0; i < names.length; i += 1) {
      if (setters[i]) {
        (target as unknown as Record<string, unknown>)[names[i]] = values[i];
      } else if (stored[names[i]] !== values[i]) {
        stored[names[i]] = values[i];
        markChanged(stored, names[i]);
      }
    }
  };
}

function listsItem(list: string, item: string): boolean {
  return list === item || list.startsWith(`${item},`) || list.endsWith(`,${item}`) || list.includes(`,${item},`);
}

// The engine's change mark, without rebuilding the list of changed columns when it already names this one.
function markChanged(raw: RawRecord, column: string): void {
  if (listsItem(raw._changed, column)) {
    if (raw._status !== 'created') raw._status = 'updated';
  } else {
    setRawColumnChange(raw, column);
  }
}

type Columns = Record<string, unknown>;

interface Scratch {
  record: Model;
  raw: Columns;
  /** A new record's columns with nothing set, as the engine sanitizes them. */
  blank: Columns;
}

// A stand-in record of a collection whose columns are a plain object: copying onto it gathers
// the column values that a new record would get.
const scratches = new WeakMap<object, Scratch>();

function scratchFor(collection: Collection<Model>): Scratch {
  let scratch = scratches.get(collection);
  if (!scratch) {
    const { prototype } = collection.modelClass as unknown as typeof Model;
    if ('createdAt' in prototype || 'updatedAt' in prototype) {
      // A new record made from column values would miss the times that prepareCreate sets.
      throw new Error(`${collection.table} keeps record times: create its records with prepareCreate`);
    }
    const record = Object.create(prototype) as Model;
    // Spread, so that its copies keep their columns as plain fields: the engine's sanitized
    // records add dozens of columns one by one and end up as hash tables, four times the size.
    const blank: Columns = { ...sanitizedRaw({ id: '' }, collection.schema) };
    const made: Scratch = { record, raw: {}, blank };
    Object.defineProperties(record, {
      _raw: { get: () => made.raw },
      _preparedState: { value: 'create' },
      collection: { value: collection },
      __ensureCanSetRaw: { value: () => undefined },
      _setRaw: {
        value: (column: string, value: unknown) => {
          made.raw[column] = value;
        },
      },
    });
    gathering.add(record);
    scratch = made;
    scratches.set(collection, scratch);
  }
  return scratch;
}

type ModelConstructor<T extends Model> = new (collection: Collection<T>, raw: RawRecord) => T;

/**
 * Prepares a new record under `id` holding what `fill` copies onto it (through `copyFields` and
 * plain writes of the table's columns on `columns`), made in one step from those column values
 * under the engine's column rules, as `prepareCreateFromDirtyRaw` makes it. `fill` runs guarded:
 * a failure inside it is logged and the record keeps what was filled before.
 */
export function prepareCreateFilled<T extends Model>(
  collection: Collection<T>,
  id: string,
  fill: (record: T, columns: Columns) => void,
): T {
  const scratch = scratchFor(collection as unknown as Collection<Model>);
  const raw: Columns = { ...scratch.blank };
  const placed: Columns = {};
  const outer = scratch.raw;
  scratch.raw = raw;
  try {
    guardedCallback(fill)(scratch.record as T, placed);
  } finally {
    scratch.raw = outer;
  }
  const { columns } = collection.schema;
  for (const column of Object.keys(placed)) {
    if (Object.prototype.hasOwnProperty.call(columns, column)) setRawSanitized(raw as RawRecord, column, placed[column], columns[column]);
  }
  if (typeof id !== 'string') return collection.prepareCreateFromDirtyRaw(raw);
  raw.id = id;
  // What prepareCreateFromDirtyRaw does: the columns are sanitized as they are gathered.
  const record = new (collection.modelClass as unknown as ModelConstructor<T>)(collection, raw as RawRecord);
  record._preparedState = 'create';
  return record;
}
