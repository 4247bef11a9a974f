// The LokiJS engine's driver ships without types; the adapter patches one method of it.
declare module '@nozbe/watermelondb/adapters/lokijs/worker/DatabaseDriver' {
  const DatabaseDriver: { prototype: object };
  export default DatabaseDriver;
}
