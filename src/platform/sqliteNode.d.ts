// The engine's SQLite connection in Node ships without types; the Node adapter sets how it opens.
declare module '@nozbe/watermelondb/adapters/sqlite/sqlite-node/Database' {
  import type BetterSqlite from 'better-sqlite3';

  interface NodeSqliteDatabase {
    instance?: BetterSqlite.Database;
    open(): void;
  }
  const NodeSqliteDatabase: { prototype: NodeSqliteDatabase };
  export default NodeSqliteDatabase;
}
