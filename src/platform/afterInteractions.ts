// Runs work after the current interactions and animations have had their turn. Current
// react-native has no interaction deferral of its own, so a task waits for the next idle
// moment (or the next macrotask where the platform has no idle callback).

export interface AfterInteractionsHandle {
  cancel(): void;
}

type Task = () => void | Promise<void>;

interface Pending {
  task: Task;
  timer: ReturnType<typeof setTimeout>;
}

const pending = new Set<Pending>();

function run(entry: Pending): void {
  if (!pending.delete(entry)) return;
  void entry.task();
}

export function afterInteractions(task: Task): AfterInteractionsHandle {
  const entry = { task } as Pending;
  entry.timer = setTimeout(() => run(entry), 0);
  pending.add(entry);
  return {
    cancel: () => {
      if (pending.delete(entry)) clearTimeout(entry.timer);
    },
  };
}

/** Tests: runs every waiting task now, in the order they were queued. */
export function flushAfterInteractions(): void {
  let failure: { error: unknown } | undefined;
  for (const entry of [...pending]) {
    clearTimeout(entry.timer);
    try {
      run(entry);
    } catch (error) {
      // One failing task must not keep the others waiting; the first failure surfaces.
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}

/** Tests: the number of tasks still waiting. */
export function pendingInteractionTasks(): number {
  return pending.size;
}
