// The LokiJS engine's driver ships without types; the adapter patches one method of it.
declare module '@nozbe/watermelondb/adapters/lokijs/worker/DatabaseDriver' {
  const DatabaseDriver: { prototype: object };
  export default DatabaseDriver;
}

// The engine's IndexedDB store, also without types; the adapter guards one method of it.
declare module 'lokijs/src/incremental-indexeddb-adapter' {
  const IncrementalIndexedDBAdapter: { prototype: object };
  export default IncrementalIndexedDBAdapter;
}
