import type { Collection, Model } from '@nozbe/watermelondb';
import type { RawRecord } from '@nozbe/watermelondb/RawRecord';
import { sanitizedRaw, setRawSanitized } from '@nozbe/watermelondb/RawRecord';
import type { ColumnSchema } from '@nozbe/watermelondb/Schema';
import { setRawColumnChange } from '@nozbe/watermelondb/sync/helpers';
import { columnValue, fieldPlan, type ColumnValue, type FieldKind } from './fields';
import { guardedCallback, logGuardedError } from './guardedCallback';

const NO_SKIP: ReadonlySet<string> = new Set();

// Stand-in records that gather the column values of a new record (see `prepareCreateFilled`).
const gathering = new WeakSet<object>();

// A declared field as a copy stores it: its column, its kind and the column's type rules; null
// for a property with a setter of its own. Worked out once per model, not once per field copied.
interface ColumnCopy {
  column: string;
  kind: FieldKind;
  schema: ColumnSchema;
  // The schema's rules as fields of one shape: the loops below read them for every key.
  type: ColumnSchema['type'];
  optional: boolean;
}
type CopyPlan = ReadonlyMap<string, ColumnCopy | null>;

const copyPlans = new WeakMap<object, { columns: object; plan: CopyPlan }>();

function copyPlan(record: Model): CopyPlan {
  const modelClass = record.constructor as typeof Model;
  const { columns } = record.collection.schema;
  const known = copyPlans.get(modelClass.prototype);
  if (known && known.columns === columns) return known.plan;
  const plan = new Map<string, ColumnCopy | null>();
  fieldPlan(modelClass).forEach((spec, key) => {
    if (!spec) {
      plan.set(key, null);
      return;
    }
    const schema = columns[spec.column];
    plan.set(key, { column: spec.column, kind: spec.kind, schema, type: schema?.type, optional: schema?.isOptional === true });
  });
  copyPlans.set(modelClass.prototype, { columns, plan });
  return plan;
}

const isValidNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

// What the engine's setRawSanitized stores for a value: a value of another type than the
// column's becomes null where the column allows it, else its type's empty value.
function sanitized(value: ColumnValue, { type, optional }: ColumnCopy): ColumnValue {
  if (type === 'string') return typeof value === 'string' ? value : optional ? null : '';
  if (type === 'boolean') {
    if (typeof value === 'boolean') return value;
    if (value === 1 || value === 0) return value === 1;
    return optional ? null : false;
  }
  return isValidNumber(value) ? value || 0 : optional ? null : 0;
}

// The column value a copy stores for `value`: the property's own conversion, then the column's rules.
function storedValue(copy: ColumnCopy, value: unknown): ColumnValue {
  if (copy.kind === 'field') return sanitized(value === undefined ? null : (value as ColumnValue), copy);
  return sanitized(columnValue(copy.kind, value), copy);
}

/**
 * Copies a server object onto a record being created or updated, key by key; keys that the
 * model does not declare (and those in `skip`) are not stored. Stores what the properties'
 * setters would, straight into the record's columns: the same column rules, the same change
 * marks, the engine's checks once per record instead of once per field.
 */
export function copyFields(record: Model, source: object, skip: ReadonlySet<string> = NO_SKIP): void {
  const plan = copyPlan(record);
  const entry = source as Record<string, unknown>;
  const raw = record._raw as RawRecord & Record<string, unknown>;
  const gathers = gathering.has(record);
  const marksChanges = !gathers && record._preparedState !== 'create';
  let checked = gathers;
  for (const key of Object.keys(entry)) {
    const copy = plan.get(key);
    if (copy === undefined || skip.has(key)) continue;
    if (copy === null) {
      (record as unknown as Record<string, unknown>)[key] = entry[key];
      continue;
    }
    const value = storedValue(copy, entry[key]);
    if (!checked) {
      record.__ensureCanSetRaw();
      checked = true;
    }
    if (marksChanges && raw[copy.column] !== value) markChanged(raw, copy.column);
    raw[copy.column] = value;
  }
}

// What a copy onto a stored record changes, in the order of the source's keys: flat triples of
// name, value and whether the name is a property with a setter of its own (not a column).
type Changes = unknown[];

// A key whose value cannot be stored ends the gathering: the keys before it are kept, and the
// failure is logged as in any guarded builder. Null unless a change counts; nothing is allocated
// for a record that holds it all.
function gatherChanges(
  plan: CopyPlan,
  entry: Record<string, unknown>,
  raw: Record<string, unknown>,
  skip: ReadonlySet<string>,
  incidental: ReadonlySet<string>,
): Changes | null {
  let changes: Changes | null = null;
  let counted = false;
  try {
    for (const key of Object.keys(entry)) {
      const copy = plan.get(key);
      if (copy === undefined || skip.has(key)) continue;
      if (copy === null) {
        (changes ??= []).push(key, entry[key], true);
        counted = true;
        continue;
      }
      const value = storedValue(copy, entry[key]);
      if (value === raw[copy.column]) continue;
      (changes ??= []).push(copy.column, value, false);
      if (!counted && !incidental.has(copy.column)) counted = true;
    }
  } catch (error) {
    logGuardedError(error);
  }
  return counted ? changes : null;
}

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
  const changes = gatherChanges(copyPlan(record), source as Record<string, unknown>, record._raw as unknown as Record<string, unknown>, skip, incidental);
  if (!changes) return null;
  return target => {
    const stored = target._raw as RawRecord & Record<string, unknown>;
    target.__ensureCanSetRaw();
    for (let i = 0; i < changes.length; i += 3) {
      const name = changes[i] as string;
      const value = changes[i + 1];
      if (changes[i + 2]) {
        (target as unknown as Record<string, unknown>)[name] = value;
      } else if (stored[name] !== value) {
        stored[name] = value;
        markChanged(stored, name);
      }
    }
  };
}

// Whether the comma-separated `list` names `item`, without building a string to search for.
function listsItem(list: string, item: string): boolean {
  for (let at = list.indexOf(item); at !== -1; at = list.indexOf(item, at + 1)) {
    const end = at + item.length;
    if ((at === 0 || list.charCodeAt(at - 1) === COMMA) && (end === list.length || list.charCodeAt(end) === COMMA)) return true;
  }
  return false;
}

const COMMA = 44;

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
