// The LokiJS engine's driver ships without types; the adapter patches one method of it.
declare module '@nozbe/watermelondb/adapters/lokijs/worker/DatabaseDriver' {
  const DatabaseDriver: { prototype: object };
  export default DatabaseDriver;
}

// The engine's IndexedDB store, also without types; the adapter guards one method of it and
// hands the engine its own once IndexedDB has proved to work.
declare module 'lokijs/src/incremental-indexeddb-adapter' {
  const IncrementalIndexedDBAdapter: { prototype: object; new (options?: object): object };
  export default IncrementalIndexedDBAdapter;
}

// The engine itself, for tests that watch what it does to a store.
declare module 'lokijs' {
  const Loki: { prototype: { deleteDatabase(...args: unknown[]): unknown } };
  export default Loki;
}
