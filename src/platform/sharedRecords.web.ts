// One copy of each record in the browser: the engine's record and the store's document are the
// same object. The store keeps its documents in memory, so a second copy per record would double
// what a large account holds.
//
// The engine changes a record's columns in place while it prepares a change and writes them in the
// same turn; so that a change that is never written (an updater that throws, say) cannot reach the
// store, a stored record is copied before it is prepared, and the write makes the copy the store's.
import Model from '@nozbe/watermelondb/Model';
import { sanitizedRaw, type RawRecord } from '@nozbe/watermelondb/RawRecord';
import type { TableSchema } from '@nozbe/watermelondb/Schema';
import LokiDriver from '@nozbe/watermelondb/adapters/lokijs/worker/DatabaseDriver';

type Columns = Record<string, unknown>;

/** The store marks its documents with its own id. */
const isStored = (raw: object): boolean => Object.prototype.hasOwnProperty.call(raw, '$loki');

/**
 * The record the engine gets for a stored document: the document itself when it already holds
 * what the engine would make of it, else a cleaned copy (the document stays as it was).
 */
export function recordOf(doc: Columns, table: TableSchema): RawRecord {
  const clean = sanitizedRaw(doc, table) as unknown as Columns;
  for (const column in clean) {
    if (clean[column] !== doc[column]) return clean as unknown as RawRecord;
  }
  return doc as unknown as RawRecord;
}

interface DriverShape {
  schema: { tables: Record<string, TableSchema> };
  loki: { getCollection(table: string): { by(field: string, value: string): Columns | undefined } };
  isCached(table: string, id: string): boolean;
  markAsCached(table: string, id: string): void;
  getCache(table: string): Set<string>;
}

interface PreparedModel {
  _raw: Columns;
}

let installed = false;

export function shareRecordsWithStore(): void {
  if (installed) return;
  installed = true;

  const driver = LokiDriver.prototype as unknown as DriverShape & {
    find(table: string, id: string): RawRecord | string | null;
    _compactQueryResults(records: Columns[], table: string): (RawRecord | string)[];
  };
  driver.find = function find(this: DriverShape, table, id) {
    if (this.isCached(table, id)) return id;
    const doc = this.loki.getCollection(table).by('id', id);
    if (!doc) return null;
    this.markAsCached(table, id);
    return recordOf(doc, this.schema.tables[table]);
  };
  driver._compactQueryResults = function compact(this: DriverShape, records, table) {
    const cache = this.getCache(table);
    const schema = this.schema.tables[table];
    return records.map(doc => {
      const id = doc.id as string;
      if (cache.has(id)) return id;
      cache.add(id);
      return recordOf(doc, schema);
    });
  };

  // Copy-on-write: each way the engine prepares a change of a stored record starts on a copy.
  const model = Model.prototype as unknown as Record<string, (this: PreparedModel, ...args: unknown[]) => unknown>;
  for (const name of ['prepareUpdate', 'prepareMarkAsDeleted', 'prepareDestroyPermanently']) {
    const prepare = model[name];
    model[name] = function copyThenPrepare(this: PreparedModel, ...args: unknown[]) {
      if (isStored(this._raw)) this._raw = { ...this._raw };
      return prepare.apply(this, args);
    };
  }
}
