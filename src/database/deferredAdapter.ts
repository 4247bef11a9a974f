// A handle is usable at once, but the file of a per-server database is chosen by looking at the
// known servers, which takes a read. This adapter stands in for the real one until the file is
// chosen: operations made meanwhile wait, in order, and then go to the real adapter.
import type { AppSchema } from '@nozbe/watermelondb';
import type { DatabaseAdapter } from '@nozbe/watermelondb/adapters/type';
import type { SchemaMigrations } from '@nozbe/watermelondb/Schema/migrations';

const OPERATIONS = [
  'find',
  'query',
  'queryIds',
  'unsafeQueryRaw',
  'count',
  'batch',
  'getDeletedRecords',
  'destroyDeletedRecords',
  'unsafeLoadFromSync',
  'provideSyncJson',
  'unsafeResetDatabase',
  'unsafeExecute',
  'getLocal',
  'setLocal',
  'removeLocal',
] as const;

type Operation = (...args: unknown[]) => void;
type Callback = (result: { error: Error }) => void;

export function deferredAdapter(
  schema: AppSchema,
  migrations: SchemaMigrations | undefined,
  opening: Promise<DatabaseAdapter>,
): DatabaseAdapter {
  let adapter: DatabaseAdapter | undefined;
  let failure: Error | undefined;
  let waiting = 0;
  let queue: Promise<void> = opening.then(
    opened => {
      adapter = opened;
    },
    (error: unknown) => {
      failure = error instanceof Error ? error : new Error(String(error));
    },
  );
  const deferred = {
    schema,
    migrations,
    get dbName() {
      return adapter?.dbName ?? '';
    },
  } as unknown as DatabaseAdapter & Record<string, Operation>;
  for (const name of OPERATIONS) {
    deferred[name] = (...args: unknown[]) => {
      const run = () => {
        if (adapter) (adapter as unknown as Record<string, Operation>)[name](...args);
        else (args[args.length - 1] as Callback)({ error: failure ?? new Error('Database not opened') });
      };
      // Once open, and nothing waiting before it, an operation goes straight through.
      if ((adapter || failure) && waiting === 0) {
        run();
        return;
      }
      waiting += 1;
      queue = queue.then(() => {
        waiting -= 1;
        run();
      });
    };
  }
  return deferred;
}
